import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, MouseEvent, PointerEvent, ReactNode } from 'react';
import { ThemeScope } from '../theme_scope';
import { useKeyboardInset } from '../view_insets';
import type { Navigator } from './navigator';
import { useNavigator } from './navigator_view';
import { clickPointer, PopupPresses } from './popup_presses';
import { rootNavigator } from './root_navigator';
import {
  dialogTransition,
  playTransition,
  sheetBarrierTransition,
  sheetPanelTransition,
} from './transitions';

const barrierColor = 'rgba(0, 0, 0, 0.54)';
const decelerate = 'cubic-bezier(0, 0, 0.2, 1)';

interface PopupOptions {
  /** What the popup shows; it closes itself with the navigator's pop, optionally with a result. */
  readonly builder: () => ReactNode;
  /** Whether a tap on the dimmed area around it closes it (default true). */
  readonly barrierDismissible?: boolean;
  /** Name read out for the popup when its content has no heading. */
  readonly label?: string;
  readonly navigator?: Navigator;
}

function PopupFrame({
  placement,
  barrierDismissible,
  label,
  children,
}: {
  readonly placement: 'center' | 'bottom';
  readonly barrierDismissible: boolean;
  readonly label: string | undefined;
  readonly children: ReactNode;
}) {
  const navigator = useNavigator();
  const inset = useKeyboardInset();
  const panel = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const [presses] = useState(() => new PopupPresses());

  useLayoutEffect(() => {
    const node = panel.current;
    // The dimmed barrier fades with the entry; a sheet itself rises from the bottom edge.
    if (node && placement === 'bottom') void playTransition(node, sheetPanelTransition, false);
  }, [placement]);

  useEffect(() => {
    const node = panel.current;
    if (node && !node.contains(document.activeElement)) node.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && barrierDismissible) {
      event.stopPropagation();
      navigator.pop();
    }
  };

  const onBarrier = (event: PointerEvent) => event.target === barrier.current;
  const onClickCapture = (event: MouseEvent) => {
    if (presses.takesClick(clickPointer(event.nativeEvent))) return;
    event.preventDefault();
    event.stopPropagation();
  };

  const frame: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: placement === 'center' ? 'center' : 'flex-end',
    alignItems: placement === 'center' ? 'center' : 'stretch',
    paddingBottom: inset,
    boxSizing: 'border-box',
    transition: placement === 'center' ? `padding-bottom 100ms ${decelerate}` : undefined,
  };
  return (
    <div
      style={frame}
      onKeyDown={onKeyDown}
      onPointerDownCapture={(event) => presses.pointerDown(event.pointerId, onBarrier(event))}
      onPointerUpCapture={(event) => presses.pointerUp(event.pointerId, onBarrier(event))}
      onClickCapture={onClickCapture}
    >
      <div
        ref={barrier}
        data-testid="popup-barrier"
        aria-hidden
        style={{ position: 'absolute', inset: 0, background: barrierColor }}
        onClick={() => {
          if (presses.barrierTapped() && barrierDismissible) navigator.pop();
        }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal
        aria-label={label}
        tabIndex={-1}
        style={{
          position: 'relative',
          outline: 'none',
          background: 'transparent',
          maxHeight: '100%',
          maxWidth: '100%',
          overflowY: placement === 'bottom' ? 'auto' : undefined,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}

function showPopup<T>(
  placement: 'center' | 'bottom',
  options: PopupOptions,
): Promise<T | undefined> {
  const navigator = options.navigator ?? rootNavigator();
  const barrierDismissible = options.barrierDismissible ?? true;
  return navigator.push<T>({
    kind: 'popup',
    transition: placement === 'center' ? dialogTransition : sheetBarrierTransition,
    content: (
      <PopupFrame
        placement={placement}
        barrierDismissible={barrierDismissible}
        label={options.label}
      >
        <ThemeScope>{options.builder()}</ThemeScope>
      </PopupFrame>
    ),
  });
}

/** Shows a centred dialog; resolves with what it is popped with (undefined when dismissed). */
export function showDialog<T>(options: PopupOptions): Promise<T | undefined> {
  return showPopup<T>('center', options);
}

/**
 * Shows a sheet along the bottom edge, as tall as its content needs (up to the full screen),
 * not draggable, over a transparent background, lifted by the keyboard.
 */
export function showModalBottomSheet<T>(options: PopupOptions): Promise<T | undefined> {
  return showPopup<T>('bottom', options);
}
