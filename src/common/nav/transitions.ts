/** How an entry of the navigator comes on screen and leaves it. */
export type TransitionType =
  | 'standard'
  | 'fade'
  | 'rightToLeft'
  | 'leftToRight'
  | 'bottomToTop'
  | 'topToBottom'
  | 'scale'
  | 'none';

export interface EntryTransition {
  readonly type: TransitionType;
  /** Milliseconds of the entrance. */
  readonly duration: number;
  /** Milliseconds of the exit, which plays the entrance backwards. */
  readonly reverseDuration: number;
}

export const standardPageTransition: EntryTransition = {
  type: 'standard',
  duration: 300,
  reverseDuration: 300,
};

export const dialogTransition: EntryTransition = {
  type: 'fade',
  duration: 150,
  reverseDuration: 150,
};

export const sheetBarrierTransition: EntryTransition = {
  type: 'fade',
  duration: 250,
  reverseDuration: 200,
};

export const sheetPanelTransition: EntryTransition = {
  type: 'bottomToTop',
  duration: 250,
  reverseDuration: 200,
};

/** For entries that appear as they are, like the first page at start. */
export const noTransition: EntryTransition = { type: 'none', duration: 0, reverseDuration: 0 };

const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';

const keyframesByType: Record<TransitionType, Keyframe[]> = {
  // The platform's own page entrance: a short rise while fading in.
  standard: [
    { transform: 'translateY(25%)', opacity: 0 },
    { transform: 'none', opacity: 1 },
  ],
  fade: [{ opacity: 0 }, { opacity: 1 }],
  rightToLeft: [{ transform: 'translateX(100%)' }, { transform: 'none' }],
  leftToRight: [{ transform: 'translateX(-100%)' }, { transform: 'none' }],
  bottomToTop: [{ transform: 'translateY(100%)' }, { transform: 'none' }],
  topToBottom: [{ transform: 'translateY(-100%)' }, { transform: 'none' }],
  scale: [{ transform: 'scale(0)' }, { transform: 'none' }],
  none: [],
};

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Plays the entrance (or, with `reverse`, the exit) of an entry on its element and resolves when
 * it has finished. Returns null when there is nothing to play: no motion, a platform that cannot
 * animate, or a person who asked for less motion.
 */
export function playTransition(
  element: HTMLElement,
  transition: EntryTransition,
  reverse: boolean,
): Promise<void> | null {
  const duration = reverse ? transition.reverseDuration : transition.duration;
  const frames = keyframesByType[transition.type];
  if (frames.length === 0 || duration <= 0 || typeof element.animate !== 'function') return null;
  if (prefersReducedMotion()) return null;
  const animation = element.animate(frames, {
    duration,
    easing: transition.type === 'fade' ? 'ease-out' : fastOutSlowIn,
    direction: reverse ? 'reverse' : 'normal',
    fill: reverse ? 'forwards' : 'none',
  });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}
