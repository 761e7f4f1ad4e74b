interface Waiting {
  /** When it was asked for: held callbacks run in that order. */
  readonly asked: number;
  readonly callback: () => void;
}

/** A hold lasts at most this long: a step that never ends only delays idle work, for a while. */
export const longestHoldMs = 10_000;

let holds = 0;
let asked = 0;
/** Callbacks that came due while idle work was held, in the order they were asked for. */
const heldBack: Waiting[] = [];

function holdBack(waiting: Waiting): void {
  const after = heldBack.findIndex((other) => other.asked > waiting.asked);
  heldBack.splice(after === -1 ? heldBack.length : after, 0, waiting);
}

function schedule(waiting: Waiting): void {
  // A callback may come due after a hold has begun: it waits too.
  const run = () => (holds > 0 ? holdBack(waiting) : waiting.callback());
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 0);
}

/**
 * Runs the callback when the browser has nothing more pressing to do (soon, where it cannot
 * tell), and never while idle work is held.
 */
export function whenIdle(callback: () => void): void {
  const waiting = { asked: asked++, callback };
  if (holds > 0) holdBack(waiting);
  else schedule(waiting);
}

/**
 * Holds idle work back while something the person waits for is under way: the gaps between its
 * steps look idle, yet work run in them would delay the next step. Returns the release; idle work
 * goes on once every hold is released.
 */
export function holdIdleWork(): () => void {
  holds += 1;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(expiry);
    holds -= 1;
    if (holds === 0) for (const waiting of heldBack.splice(0)) schedule(waiting);
  };
  const expiry = setTimeout(release, longestHoldMs);
  return release;
}

/** Resolves in a task of its own, after what the browser has queued meanwhile (input, paint). */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
