/*
 * Draws an MUI button that runs an action when tapped and, by default, shows a spinner in place of
 * its content until the action ends. The options are first turned into explicit CSS values by
 * small helpers. One of two layouts is then chosen: an icon alone inside an outlined box, or a
 * filled button with an optional icon and label. Both layouts share the click handler, size,
 * corners and accessible name.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { AutoSizeText } from './auto_size_text';
import { runReported, useLoadingAction, type FFAction } from './loading_action';
import type { FFTextStyle } from './theme';

export { useLoadingAction, type FFAction } from './loading_action';

/** Insets by side; start and end follow the writing direction. Missing sides are 0. */
export interface FFInsets {
  start?: number;
  top?: number;
  end?: number;
  bottom?: number;
}

export interface FFBorderSide {
  color: string;
  width: number;
}

export interface FFButtonOptions {
  /** Style of the label; its colour is the content colour (white when absent); size 0: no label. */
  textStyle?: FFTextStyle;
  height?: number;
  /** Absent: the button is as wide as its content. */
  width?: number;
  padding?: FFInsets;
  color: string;
  iconPadding?: FFInsets;
  /** px, or a CSS border-radius text for differing corners. */
  borderRadius?: number | string;
  borderSide?: FFBorderSide;
}

const px = (value: number) => `${value}px`;

// Written out in px: MUI's sx would read bare numbers as spacing units or fractions.
function insetsSx(insets: FFInsets = {}) {
  return {
    paddingInlineStart: px(insets.start ?? 0),
    paddingBlockStart: px(insets.top ?? 0),
    paddingInlineEnd: px(insets.end ?? 0),
    paddingBlockEnd: px(insets.bottom ?? 0),
  };
}

function borderSx(side: FFBorderSide | undefined): string {
  return side ? `${px(side.width)} solid ${side.color}` : 'none';
}

/**
 * A string passes through untouched, so "12px 12px 0 0" rounds only the top corners; a number
 * becomes px, and an absent radius gives square corners.
 */
function radiusSx(radius: number | string | undefined): string {
  return typeof radius === 'string' ? radius : px(radius ?? 0);
}

/**
 * Applies only when the text style names no size. A size of 0 is not replaced, because `??` skips
 * only null and undefined, and 0 is what hides the label.
 */
const defaultFontSize = 14;
const spinnerSize = 23;
// MUI draws the circle in a 44-unit view box, so a 4 px stroke at 23 px is 4 * 44 / 23 units.
const spinnerThickness = (4 * 44) / spinnerSize;

export interface FFButtonWidgetProps {
  text: string;
  icon?: ReactNode;
  onPressed: FFAction;
  options: FFButtonOptions;
  showLoadingIndicator?: boolean;
}

export function FFButtonWidget({
  text,
  icon,
  onPressed,
  options,
  showLoadingIndicator = true,
}: FFButtonWidgetProps): ReactElement {
  const { loading, run } = useLoadingAction(onPressed);
  // Without the indicator the action bypasses `run`, so this button neither enters the loading
  // state nor drops taps made while an earlier call is pending.
  const onClick = showLoadingIndicator ? run : () => runReported(onPressed);

  // Colour and size are taken out of the style because both need defaults; what remains is passed
  // on as the label's font.
  const { color: textColor, fontSize: styleFontSize, ...labelFont } = options.textStyle ?? {};
  const contentColor = textColor ?? '#FFFFFF';
  const fontSize = styleFontSize ?? defaultFontSize;
  const hasLabel = fontSize !== 0;
  // Order matters: the two `normal` values replace MUI's own but give way to the text style, while
  // the resolved size comes last and wins.
  const fontSx = { lineHeight: 'normal', letterSpacing: 'normal', ...labelFont, fontSize };

  const size = {
    width: options.width === undefined ? 'auto' : px(options.width),
    height: options.height === undefined ? 'auto' : px(options.height),
  };
  const shape = { borderRadius: radiusSx(options.borderRadius) };
  // The explicit label keeps the button's name when its text is not drawn, as with an icon alone
  // or during loading.
  const accessibility = { 'aria-label': text, 'aria-busy': loading };

  // Once loading starts, an icon-only button falls through to the filled layout below, which draws
  // the spinner.
  if (icon !== undefined && !hasLabel && !loading) {
    return (
      <Box
        sx={{
          ...size,
          ...shape,
          border: borderSx(options.borderSide),
          boxSizing: 'border-box',
          display: 'inline-flex',
        }}
      >
        <IconButton
          {...accessibility}
          onClick={onClick}
          disableRipple
          sx={{
            width: '100%',
            height: '100%',
            padding: 0,
            borderRadius: 'inherit',
            color: contentColor,
            '&.Mui-focusVisible': { outline: `2px solid ${contentColor}`, outlineOffset: '-2px' },
          }}
        >
          <Box sx={{ ...insetsSx(options.iconPadding), display: 'flex' }}>{icon}</Box>
        </IconButton>
      </Box>
    );
  }

  // Repeated for hover, press and focus further down, since MUI's contained variant otherwise
  // changes its background and shadow in those states.
  const inEveryState = { backgroundColor: options.color, boxShadow: 'none' };
  // `minWidth: 0` lifts MUI's minimum width so narrow buttons stay narrow, and `textTransform`
  // undoes its default capitals.
  const buttonSx: SxProps<Theme> = {
    ...size,
    ...shape,
    ...fontSx,
    ...insetsSx(options.padding),
    ...inEveryState,
    minWidth: 0,
    maxWidth: '100%',
    color: contentColor,
    border: borderSx(options.borderSide),
    textTransform: 'none',
    '&:hover, &:active, &.Mui-focusVisible': inEveryState,
  };

  // The hidden label copy is needed only when the width follows the content; a fixed width cannot
  // jump when the spinner appears.
  const content = loading ? (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <CircularProgress
        color="inherit"
        size={spinnerSize}
        thickness={spinnerThickness}
        sx={{ display: 'block' }}
      />
      {options.width === undefined && hasLabel && (
        // Invisible, zero-height copy of the label: keeps the button as wide as with its text.
        <Box
          component="span"
          aria-hidden
          sx={{ height: 0, overflow: 'hidden', visibility: 'hidden', whiteSpace: 'nowrap' }}
        >
          {text}
        </Box>
      )}
    </Box>
  ) : (
    hasLabel && <AutoSizeText text={text} fontSize={fontSize} />
  );

  return (
    <Button {...accessibility} variant="contained" disableElevation onClick={onClick} sx={buttonSx}>
      {icon !== undefined && !loading && (
        <Box sx={{ ...insetsSx(options.iconPadding), display: 'flex', flexShrink: 0 }}>{icon}</Box>
      )}
      {content}
    </Button>
  );
}
