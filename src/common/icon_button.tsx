import IconButton from '@mui/material/IconButton';
import type { ReactElement } from 'react';
import { FFIconView, type FFIcon } from './icon';
import { useLoadingAction, type FFAction } from './loading_action';

export interface FFIconButtonProps {
  icon: FFIcon;
  /** Side of the square button, px. */
  buttonSize: number;
  borderRadius?: number;
  borderColor?: string;
  borderWidth?: number;
  fillColor?: string;
  onPressed: FFAction;
  /** Icon-only controls are named for screen readers by this text. */
  ariaLabel: string;
}

/** A square icon button; while its action runs further taps are dropped, with no spinner. */
export function FFIconButton({
  icon,
  buttonSize,
  borderRadius = 0,
  borderColor = 'transparent',
  borderWidth = 0,
  fillColor = 'transparent',
  onPressed,
  ariaLabel,
}: FFIconButtonProps): ReactElement {
  const { loading, run } = useLoadingAction(onPressed);
  // The glyph is drawn in the button's colour, so hover and focus styles can tint it too.
  const { color: iconColor, ...effectiveIcon } = icon;
  const fill = { backgroundColor: fillColor };

  return (
    <IconButton
      aria-label={ariaLabel}
      aria-busy={loading}
      onClick={run}
      sx={{
        ...fill,
        width: `${buttonSize}px`,
        height: `${buttonSize}px`,
        flexShrink: 0,
        padding: 0,
        boxSizing: 'border-box',
        borderRadius: `${borderRadius}px`,
        border: `${borderWidth}px solid ${borderColor}`,
        color: iconColor,
        '&:hover, &:active, &.Mui-focusVisible': fill,
      }}
    >
      <FFIconView icon={effectiveIcon} />
    </IconButton>
  );
}
