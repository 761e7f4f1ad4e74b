/*
 * Pins down what the rest of the app reads from the theme: how ARGB text becomes a CSS colour,
 * which colour and font each role carries, what an override keeps or resets, and which palette
 * entries reach MUI. The tests share one theme instance whose text styles are frozen, so none of
 * them can disturb a style another one reads. The palette's expected colours are written out as
 * literals, so an edited entry fails here.
 */
import { createMuiTheme } from './mui_theme_scope';
import { argb, FFTextStyle, FFTheme, font, fonts, LightModeTheme } from './theme';

describe('argb', () => {
  // The alpha leads in the input and trails in CSS: "CCFFFFFF" splits into CC and FFFFFF and comes
  // out as "#FFFFFFCC". Only an alpha of FF is left out, so a result has six digits or eight.
  it.each([
    { name: 'opaque drops the alpha', input: 'FFE9E6DF', css: '#E9E6DF' },
    { name: 'translucent moves the alpha to the end', input: 'CCFFFFFF', css: '#FFFFFFCC' },
    { name: 'fully transparent keeps a zero alpha', input: '00705D3F', css: '#705D3F00' },
    { name: 'lower case is normalised', input: 'ffff5963', css: '#FF5963' },
  ])('$name', ({ input, css }) => {
    expect(argb(input)).toBe(css);
  });

  it.each([
    { name: 'six digits', input: 'E9E6DF' },
    { name: 'a leading hash', input: '#FFE9E6DF' },
    { name: 'a non-hex digit', input: 'FFE9E6DG' },
  ])('rejects $name', ({ input }) => {
    // Given a string, toThrow looks for it inside the message, so this also checks that the error
    // quotes the text it refused.
    expect(() => argb(input)).toThrow(input);
  });
});

describe('palette', () => {
  const theme = FFTheme.of();

  it.each([
    { name: 'primary', value: theme.primary, css: '#E9E6DF' },
    { name: 'secondary', value: theme.secondary, css: '#705D3F' },
    { name: 'tertiary', value: theme.tertiary, css: '#000000' },
    { name: 'primaryText', value: theme.primaryText, css: '#6D492F' },
    { name: 'secondaryText', value: theme.secondaryText, css: '#C7A685' },
    { name: 'primaryBackground', value: theme.primaryBackground, css: '#E4D3BF' },
    { name: 'accent1', value: theme.accent1, css: '#707B50' },
    { name: 'accent4', value: theme.accent4, css: '#FFFFFFCC' },
    { name: 'success', value: theme.success, css: '#C2C5B2' },
    { name: 'error', value: theme.error, css: '#FF5963' },
    { name: 'info', value: theme.info, css: '#FFFFFF' },
  ])('$name is $css', ({ value, css }) => {
    expect(value).toBe(css);
  });

  // Each pair is two separate palette entries with equal values, so changing one without the other
  // fails here.
  it.each([
    { name: 'secondary and secondaryBackground', a: theme.secondary, b: theme.secondaryBackground },
    { name: 'secondaryText and accent2', a: theme.secondaryText, b: theme.accent2 },
  ])('$name are the same colour', ({ a, b }) => {
    expect(a).toBe(b);
  });

  it('is one palette whatever the context', () => {
    // toBe compares identity: both calls must give the very same instance, not two equal themes.
    expect(FFTheme.of({ mounted: true })).toBe(FFTheme.of({ mounted: false }));
    expect(FFTheme.of()).toBeInstanceOf(LightModeTheme);
  });
});

describe('text styles', () => {
  const theme = FFTheme.of();

  it.each([
    { name: 'headlineLarge', style: theme.headlineLarge, size: 32, family: 'Inter Tight' },
    { name: 'titleSmall', style: theme.titleSmall, size: 16, family: 'Inter Tight' },
    { name: 'labelMedium', style: theme.labelMedium, size: 14, family: 'Inter' },
    { name: 'bodyLarge', style: theme.bodyLarge, size: 16, family: 'Inter' },
  ])('$name is $family at $size px', ({ style, size, family }) => {
    expect(style.fontSize).toBe(size);
    // The quotes and anchors matter: a bare Inter would also match "Inter Tight".
    expect(style.fontFamily).toMatch(new RegExp(`^"${family}", sans-serif$`));
  });

  it('labels use the label colour and headings the text colour', () => {
    expect(theme.labelLarge.color).toBe(theme.secondaryText);
    expect(theme.headlineSmall.color).toBe(theme.primaryText);
    expect(theme.headlineSmall.fontWeight).toBe(600);
    expect(theme.bodyMedium.fontWeight).toBe(400);
  });

  it('the roles on the theme are the ones of its typography', () => {
    // The same objects, not equal copies. The theme's role fields read from its typography field,
    // which therefore has to be initialised before them.
    expect(theme.bodyMedium).toBe(theme.typography.bodyMedium);
    expect(theme.titleMedium).toBe(theme.typography.titleMedium);
  });

  it('spreads only the properties it has', () => {
    const spread = { ...theme.bodyMedium };
    // bodyMedium is built from four properties, and the style's constructor leaves out undefined
    // ones. Comparing the key list catches a key that is present but undefined, which toEqual on
    // the objects would let through and which could blank out an earlier value in a style spread.
    expect(Object.keys(spread).sort()).toEqual(['color', 'fontFamily', 'fontSize', 'fontWeight']);
  });
});

describe('override', () => {
  const { bodyMedium, titleSmall } = FFTheme.of();
  // The theme's own roles have neither spacing nor slant, so this one is made to show that an
  // override drops the first and keeps the second.
  const spaced = new FFTextStyle({ ...bodyMedium, letterSpacing: 2, fontStyle: 'italic' });

  it('keeps the role colour, size, weight and slant when only a font is given', () => {
    // letterSpacing and textDecoration appear although bodyMedium has neither: override writes 0
    // and "none" whenever no decoration is given.
    expect({ ...bodyMedium.override({ font: fonts.inter }) }).toEqual({
      fontFamily: '"Inter", sans-serif',
      color: '#6D492F',
      fontSize: 14,
      fontWeight: 400,
      letterSpacing: 0,
      textDecoration: 'none',
    });
    expect(spaced.override({ font: fonts.inter }).fontStyle).toBe('italic');
  });

  it.each([
    { name: 'a role with letter spacing', style: spaced },
    { name: 'a role without letter spacing', style: bodyMedium },
  ])('resets letter spacing to 0 for $name', ({ style }) => {
    expect(style.override({ font: fonts.openSans }).letterSpacing).toBe(0);
  });

  it('lets every given value win', () => {
    // titleSmall starts at 16 px, weight 600, in the text colour, so each value given here differs
    // from what the role would supply. Letter spacing has no option and stays 0.
    const style = titleSmall.override({
      font: fonts.playfairDisplay,
      color: '#000000',
      fontSize: 20,
      fontWeight: 500,
      fontStyle: 'italic',
      decoration: 'underline',
      lineHeight: 1.4,
    });
    expect({ ...style }).toEqual({
      fontFamily: '"Playfair Display", serif',
      color: '#000000',
      fontSize: 20,
      fontWeight: 500,
      fontStyle: 'italic',
      letterSpacing: 0,
      textDecoration: 'underline',
      lineHeight: 1.4,
    });
  });

  it("takes the role's weight and slant over the font's own", () => {
    const style = bodyMedium.override({
      font: font('Roboto', { fontWeight: 700, fontStyle: 'italic' }),
    });
    expect(style.fontWeight).toBe(400);
    // The role has no slant, so override sets fontStyle to undefined over the font's italic, and
    // the constructor then drops the key. The weight goes the same way: the role's 400 replaces
    // the font's 700.
    expect(style).not.toHaveProperty('fontStyle');
    expect(style.fontFamily).toBe('"Roboto", sans-serif');
  });

  it('leaves the role itself unchanged', () => {
    bodyMedium.override({ font: fonts.roboto, color: '#000000', fontSize: 30 });
    expect(bodyMedium.color).toBe('#6D492F');
    expect(bodyMedium.fontSize).toBe(14);
    expect(Object.isFrozen(bodyMedium)).toBe(true);
  });
});

describe('createMuiTheme', () => {
  it('hands the palette and the body font to MUI controls', () => {
    const theme = FFTheme.of();
    const { palette, typography } = createMuiTheme();
    // The names do not line up between the two themes: MUI's primary is this theme's secondary,
    // its secondary is accent1, and this theme's primary is the page background.
    expect({
      primary: palette.primary.main,
      primaryContrast: palette.primary.contrastText,
      secondary: palette.secondary.main,
      error: palette.error.main,
      page: palette.background.default,
      paper: palette.background.paper,
      text: palette.text.primary,
      label: palette.text.secondary,
    }).toEqual({
      primary: theme.secondary,
      primaryContrast: '#fff',
      secondary: theme.accent1,
      error: theme.error,
      page: theme.primary,
      paper: theme.primaryBackground,
      text: theme.primaryText,
      label: theme.secondaryText,
    });
    expect(typography.fontFamily).toBe('"Inter", sans-serif');
  });
});
