import { createSvgIcon } from '@mui/material/utils';

// No icon-font package is bundled, so the two glyphs outside Material's set are drawn here, on
// the same 24-unit grid and sizing as the Material icons they stand beside.

/** A solid open book: the assistant's icon in the bottom bars. */
export const OpenBookIcon = createSvgIcon(
  <path d="M11 6.1C9.1 4.9 6.5 4.4 2.8 4.5v13.1c3.5-.1 6 .4 8.2 1.6zm2 0c1.9-1.2 4.5-1.7 8.2-1.6v13.1c-3.5-.1-6 .4-8.2 1.6zM1.5 19c3.9-.3 7.2.3 9.8 1.8h1.4c2.6-1.5 5.9-2.1 9.8-1.8v1.4c-3.6-.2-6.6.4-9 1.8h-3c-2.4-1.4-5.4-2-9-1.8z" />,
  'OpenBook',
);

/** The Instagram logo: a rounded camera outline with its lens and flash. */
export const InstagramLogoIcon = createSvgIcon(
  <path
    fillRule="evenodd"
    d="M7.5 2h9A5.5 5.5 0 0 1 22 7.5v9a5.5 5.5 0 0 1-5.5 5.5h-9A5.5 5.5 0 0 1 2 16.5v-9A5.5 5.5 0 0 1 7.5 2zm.3 1.8a4 4 0 0 0-4 4v8.4a4 4 0 0 0 4 4h8.4a4 4 0 0 0 4-4V7.8a4 4 0 0 0-4-4zM12 7.4a4.6 4.6 0 1 0 0 9.2 4.6 4.6 0 1 0 0-9.2zm0 1.7a2.9 2.9 0 1 0 0 5.8 2.9 2.9 0 1 0 0-5.8zm5.3-3.6a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 1 0 0-2.4z"
  />,
  'InstagramLogo',
);
