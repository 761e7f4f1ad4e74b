import { createElement, type ComponentType, type CSSProperties, type ReactElement } from 'react';

/** What a glyph component must accept: MUI SvgIcon components and similar SVG components do. */
export interface FFGlyphProps {
  style?: CSSProperties;
  'aria-hidden'?: boolean;
}

export type FFGlyph = ComponentType<FFGlyphProps>;

/** An icon as pages describe it: a glyph with its own colour and size (px). */
export interface FFIcon {
  readonly glyph: FFGlyph;
  readonly color?: string;
  readonly size?: number;
}

export const defaultIconSize = 24;

/** Draws an icon; without a colour it takes the surrounding text colour. */
export function FFIconView({ icon }: { icon: FFIcon }): ReactElement {
  return createElement(icon.glyph, {
    'aria-hidden': true,
    style: { color: icon.color, fontSize: icon.size ?? defaultIconSize },
  });
}
