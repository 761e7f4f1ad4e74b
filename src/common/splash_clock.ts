/**
 * When the person first saw the splash, on the `performance.now()` clock. index.html paints the
 * splash before any script runs, so the browser's first paint is that moment; the splash's second
 * and the signed-out hold count from it rather than from when the app's code got going.
 */
export function splashShownAt(): Promise<number> {
  return (shown ??= new Promise((resolve) => {
    const painted = firstPaint();
    if (painted !== undefined) resolve(painted);
    else nextPaint(resolve);
  }));
}

/** Resolves at the first frame the person can see; without frames (tests), at once. */
function nextPaint(resolve: (at: number) => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    resolve(performance.now());
  } else if (document.hidden) {
    // A page opened in the background paints nothing until it is shown.
    document.addEventListener('visibilitychange', () => nextPaint(resolve), { once: true });
  } else {
    // The code ran before the first paint: that paint follows this frame's callbacks.
    requestAnimationFrame(() => resolve(performance.now()));
  }
}

let shown: Promise<number> | undefined;

function firstPaint(): number | undefined {
  if (typeof performance.getEntriesByType !== 'function') return undefined;
  return performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')
    ?.startTime;
}

/** How long from now until `durationMs` have passed since `startedAt`; never negative. */
export function remainingSince(startedAt: number, durationMs: number): number {
  return Math.max(0, startedAt + durationMs - performance.now());
}
