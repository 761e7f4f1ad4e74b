import type { SxProps, Theme } from '@mui/material/styles';
import { FFTheme } from '../common/theme';

const theme = FFTheme.of();

export interface DialogFieldLook {
  /** Colour and opacity of the hint. */
  readonly placeholder: { readonly color: string; readonly opacity: number };
  /** The resting border; default: none to see. */
  readonly borderColor?: string;
}

/** The light, rounded one-line field of the dialogs and sheets, outlined while it has focus. */
export function dialogFieldSx({
  placeholder,
  borderColor = 'transparent',
}: DialogFieldLook): SxProps<Theme> {
  return {
    ...theme.bodyLarge,
    width: '100%',
    minHeight: 52,
    paddingInline: '16px',
    borderRadius: '12px',
    background: theme.info,
    border: `1.5px solid ${borderColor}`,
    boxSizing: 'border-box',
    '&.Mui-focused': { borderColor: theme.secondary },
    '& input::placeholder': placeholder,
  };
}
