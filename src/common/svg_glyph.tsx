import type { FFGlyph, FFGlyphProps } from './icon';

/**
 * A glyph from path data on the 24-unit grid of the Material icons, sized and coloured like
 * them, with no component library behind it: for the code every start has to load.
 */
export function svgGlyph(path: string): FFGlyph {
  return function SvgGlyph({ style, 'aria-hidden': ariaHidden }: FFGlyphProps) {
    return (
      <svg
        viewBox="0 0 24 24"
        width="1em"
        height="1em"
        fill="currentColor"
        focusable="false"
        aria-hidden={ariaHidden}
        style={{ display: 'inline-block', flexShrink: 0, userSelect: 'none', ...style }}
      >
        <path d={path} />
      </svg>
    );
  };
}

/** The Material "arrow forward" and "close" shapes. */
export const ArrowForwardGlyph = svgGlyph(
  'm12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
);
export const CloseGlyph = svgGlyph(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);
