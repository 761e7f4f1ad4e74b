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

/**
 * A square icon button; while its action runs further taps are dropped, with no spinner. A plain
 * button with the CSS ink (ink.css), so the welcome page's arrow needs no runtime styling.
 */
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
  // The glyph is drawn in the button's colour, so the ink and the focus ring take it too.
  const { color: iconColor, ...effectiveIcon } = icon;

  return (
    <button
      type="button"
      className="ff-ink"
      aria-label={ariaLabel}
      aria-busy={loading}
      onClick={run}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: `${buttonSize}px`,
        height: `${buttonSize}px`,
        margin: 0,
        padding: 0,
        boxSizing: 'border-box',
        borderRadius: `${borderRadius}px`,
        border: `${borderWidth}px solid ${borderColor}`,
        backgroundColor: fillColor,
        // MUI's icon button colour when none is given.
        color: iconColor ?? 'rgba(0, 0, 0, 0.54)',
        fontSize: '1.5rem',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <FFIconView icon={effectiveIcon} />
    </button>
  );
}
