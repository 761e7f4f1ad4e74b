/** Runs the callback when the browser has nothing more pressing to do (soon, where it cannot tell). */
export function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback());
  else setTimeout(callback, 0);
}
