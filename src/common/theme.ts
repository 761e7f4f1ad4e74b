import type { BuildContext } from './build_context';

/** Turns an ARGB hex text ("AARRGGBB") into a CSS colour: "#RRGGBB" when opaque, else "#RRGGBBAA". */
export function argb(hex: string): string {
  if (!/^[0-9A-Fa-f]{8}$/.test(hex)) throw new Error(`Not an ARGB colour: "${hex}"`);
  const alpha = hex.slice(0, 2).toUpperCase();
  const rgb = hex.slice(2).toUpperCase();
  return alpha === 'FF' ? `#${rgb}` : `#${rgb}${alpha}`;
}

export type FontSlant = 'normal' | 'italic';
export type TextDecoration = 'none' | 'underline' | 'overline' | 'line-through';

/** CSS-ready text properties: sizes in px, line height as a multiple of the font size. */
export interface TextStyleProps {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  color?: string;
  fontStyle?: FontSlant;
  letterSpacing?: number;
  textDecoration?: TextDecoration;
  lineHeight?: number;
}

export interface OverrideOptions {
  /** A style of one font family, usually from `fonts` or `font()`. */
  font: FFTextStyle;
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: FontSlant;
  decoration?: TextDecoration;
  lineHeight?: number;
}

/**
 * An immutable text style. Only the properties that were given are own properties, so
 * `{ ...style }` spreads into an MUI `sx` or a React `style` without undefined entries.
 */
export class FFTextStyle implements TextStyleProps {
  declare readonly fontFamily?: string;
  declare readonly fontSize?: number;
  declare readonly fontWeight?: number;
  declare readonly color?: string;
  declare readonly fontStyle?: FontSlant;
  declare readonly letterSpacing?: number;
  declare readonly textDecoration?: TextDecoration;
  declare readonly lineHeight?: number;

  constructor(props: TextStyleProps) {
    Object.assign(
      this,
      Object.fromEntries(Object.entries(props).filter(([, value]) => value !== undefined)),
    );
    Object.freeze(this);
  }

  /** The font's style adjusted for one use, taking what is not given from this role. */
  override(options: OverrideOptions): FFTextStyle {
    return new FFTextStyle({
      ...options.font,
      color: options.color ?? this.color,
      fontSize: options.fontSize ?? this.fontSize,
      fontWeight: options.fontWeight ?? this.fontWeight,
      fontStyle: options.fontStyle ?? this.fontStyle,
      letterSpacing: 0,
      textDecoration: options.decoration ?? 'none',
      lineHeight: options.lineHeight ?? options.font.lineHeight,
    });
  }
}

export type FontFamily = 'Inter' | 'Inter Tight' | 'Playfair Display' | 'Open Sans' | 'Roboto';

// Text set before a web font has loaded falls back to the platform's font of the same kind.
const genericFamily: Record<FontFamily, 'sans-serif' | 'serif'> = {
  Inter: 'sans-serif',
  'Inter Tight': 'sans-serif',
  'Playfair Display': 'serif',
  'Open Sans': 'sans-serif',
  Roboto: 'sans-serif',
};

export function fontFamilyCss(family: FontFamily): string {
  return `"${family}", ${genericFamily[family]}`;
}

/** A text style of one font family, with an optional weight and slant. */
export function font(
  family: FontFamily,
  options: { fontWeight?: number; fontStyle?: FontSlant } = {},
): FFTextStyle {
  return new FFTextStyle({ fontFamily: fontFamilyCss(family), ...options });
}

export const fonts = {
  inter: font('Inter'),
  interTight: font('Inter Tight'),
  playfairDisplay: font('Playfair Display'),
  openSans: font('Open Sans'),
  roboto: font('Roboto'),
} as const;

type TextColours = Pick<LightModeTheme, 'primaryText' | 'secondaryText'>;

export class ThemeTypography {
  readonly headlineLarge: FFTextStyle;
  readonly headlineMedium: FFTextStyle;
  readonly headlineSmall: FFTextStyle;
  readonly titleLarge: FFTextStyle;
  readonly titleMedium: FFTextStyle;
  readonly titleSmall: FFTextStyle;
  readonly labelLarge: FFTextStyle;
  readonly labelMedium: FFTextStyle;
  readonly bodyLarge: FFTextStyle;
  readonly bodyMedium: FFTextStyle;

  constructor(colours: TextColours) {
    const heading = (fontSize: number) =>
      new FFTextStyle({
        fontFamily: fontFamilyCss('Inter Tight'),
        fontSize,
        fontWeight: 600,
        color: colours.primaryText,
      });
    const text = (fontSize: number, color: string) =>
      new FFTextStyle({ fontFamily: fontFamilyCss('Inter'), fontSize, fontWeight: 400, color });

    this.headlineLarge = heading(32);
    this.headlineMedium = heading(28);
    this.headlineSmall = heading(24);
    this.titleLarge = heading(20);
    this.titleMedium = heading(18);
    this.titleSmall = heading(16);
    this.labelLarge = text(16, colours.secondaryText);
    this.labelMedium = text(14, colours.secondaryText);
    this.bodyLarge = text(16, colours.primaryText);
    this.bodyMedium = text(14, colours.primaryText);
  }
}

/** The app's only palette. */
export class LightModeTheme {
  readonly primary = argb('FFE9E6DF');
  readonly secondary = argb('FF705D3F');
  readonly tertiary = argb('FF000000');
  readonly primaryText = argb('FF6D492F');
  readonly secondaryText = argb('FFC7A685');
  readonly primaryBackground = argb('FFE4D3BF');
  readonly secondaryBackground = argb('FF705D3F');
  readonly accent1 = argb('FF707B50');
  readonly accent2 = argb('FFC7A685');
  readonly accent4 = argb('CCFFFFFF');
  readonly success = argb('FFC2C5B2');
  readonly error = argb('FFFF5963');
  readonly info = argb('FFFFFFFF');

  readonly typography = new ThemeTypography(this);

  readonly headlineLarge = this.typography.headlineLarge;
  readonly headlineMedium = this.typography.headlineMedium;
  readonly headlineSmall = this.typography.headlineSmall;
  readonly titleLarge = this.typography.titleLarge;
  readonly titleMedium = this.typography.titleMedium;
  readonly titleSmall = this.typography.titleSmall;
  readonly labelLarge = this.typography.labelLarge;
  readonly labelMedium = this.typography.labelMedium;
  readonly bodyLarge = this.typography.bodyLarge;
  readonly bodyMedium = this.typography.bodyMedium;
}

const lightModeTheme = new LightModeTheme();

export const FFTheme = {
  /** There is one look only, so the context never changes the answer. */
  of(_context?: BuildContext): LightModeTheme {
    return lightModeTheme;
  },
};
