/**
 * Runs the callback once, right after the frame being built is on screen. React commits a
 * render within the task that started it, so the next animation frame (or macrotask where
 * there are no frames, as in tests) comes after the commit.
 */
export function addPostFrameCallback(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function' && !document.hidden) {
    requestAnimationFrame(() => callback());
  } else {
    setTimeout(callback, 0);
  }
}
