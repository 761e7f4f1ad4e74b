let holds = 0;
/** Callbacks that came due while idle work was held, in the order they were asked for. */
const heldBack: (() => void)[] = [];

function schedule(callback: () => void): void {
  // A callback may come due while a hold has begun since it was scheduled: it waits too.
  const run = () => (holds > 0 ? heldBack.push(callback) : callback());
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 0);
}

/**
 * Runs the callback when the browser has nothing more pressing to do (soon, where it cannot
 * tell), and never while idle work is held.
 */
export function whenIdle(callback: () => void): void {
  if (holds > 0) heldBack.push(callback);
  else schedule(callback);
}

/**
 * Holds idle work back while something the person waits for is under way: the gaps between its
 * steps look idle, yet work run in them would delay the next step. Returns the release; idle work
 * goes on once every hold is released.
 */
export function holdIdleWork(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0) for (const callback of heldBack.splice(0)) schedule(callback);
  };
}
