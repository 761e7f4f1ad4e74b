import type { CSSProperties } from 'react';
import { FFTheme } from '../../common/theme';
import type { FFButtonOptions } from '../../common/widgets';

const theme = FFTheme.of();

/** Side margin of the sign-in road's pages. */
export const pageMargin = 16;

/** The road's main action: a full-width filled button. */
export const filledButtonOptions: FFButtonOptions = {
  height: 52,
  color: theme.secondary,
  textStyle: theme.titleSmall.override({
    font: theme.titleSmall,
    color: theme.info,
    fontWeight: 600,
  }),
  borderRadius: 14,
  padding: { start: 16, end: 16 },
};

/** The choice page's buttons: one outlined look. */
export const outlinedButtonOptions: FFButtonOptions = {
  height: 52,
  color: 'transparent',
  textStyle: theme.titleSmall.override({
    font: theme.titleSmall,
    color: theme.primaryText,
    fontWeight: 600,
  }),
  borderRadius: 14,
  borderSide: { color: theme.primaryText, width: 1.5 },
  padding: { start: 16, end: 16 },
};

/** The road's picture, scaled down on short screens so the form keeps room. */
export function pictureStyle(maxHeight: string): CSSProperties {
  return {
    display: 'block',
    width: '100%',
    height: 'auto',
    maxHeight,
    objectFit: 'contain',
    borderRadius: 16,
  };
}

export const roadPicture = '/assets/images/photo_1_2025-01-31_17-22-41.jpg';

/** A tappable text drawn as text: no button chrome, at least 48 px tall to hit. */
export const textButtonStyle: CSSProperties = {
  ...theme.bodyMedium,
  background: 'none',
  border: 'none',
  padding: '0 4px',
  minHeight: 48,
  cursor: 'pointer',
  color: theme.primaryText,
};
