/**
 * When the person first saw the splash, on the `performance.now()` clock. index.html paints the
 * splash before any script runs, so the browser's first paint is that moment; the splash's second
 * and the signed-out hold count from it rather than from when the app's code got going.
 */
export function splashShownAt(): Promise<number> {
  return (shown ??= new Promise((resolve) => {
    const painted = firstPaint();
    if (painted !== undefined) resolve(painted);
    else if (paintTimingSupported() && !document.hidden) whenPainted(resolve);
    else nextPaint(resolve);
  }));
}

/**
 * The code ran before the browser reported its first paint, which may already be on screen: the
 * entry, when it comes, says when it was. Not every page gets one (one that was in the
 * background may not): without it, the next frame counts, later than the paint, never earlier.
 */
function whenPainted(resolve: (at: number) => void): void {
  let settled = false;
  const settle = (at: number) => {
    if (settled) return;
    settled = true;
    observer.disconnect();
    clearTimeout(late);
    resolve(at);
  };
  const observer = new PerformanceObserver((list) => {
    const paint = list.getEntries().find((entry) => entry.name === 'first-paint');
    if (paint) settle(paint.startTime);
  });
  observer.observe({ type: 'paint', buffered: true });
  const late = setTimeout(() => nextPaint(settle), reportWaitMs);
}

/** How long the paint's report may take before the next frame stands in for it. */
const reportWaitMs = 500;

/** Without paint timing: the first frame the person can see; without frames (tests), at once. */
function nextPaint(resolve: (at: number) => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    resolve(performance.now());
  } else if (document.hidden) {
    // A page opened in the background paints nothing until it is shown.
    document.addEventListener('visibilitychange', () => nextPaint(resolve), { once: true });
  } else {
    // The first paint follows this frame's callbacks.
    requestAnimationFrame(() => resolve(performance.now()));
  }
}

let shown: Promise<number> | undefined;

function paintTimingSupported(): boolean {
  return (
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint')
  );
}

function firstPaint(): number | undefined {
  if (typeof performance.getEntriesByType !== 'function') return undefined;
  return performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')
    ?.startTime;
}
