import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Holds a finger on the middle of `target` until `until` shows, then lifts it, as a phone's touch
 * screen does: touch events through the DevTools protocol, not a mouse, so the browser also
 * makes of the release what it makes of a real one (its mouse events and click). Returns once
 * the release has been handled and drawn.
 */
export async function longPress(page: Page, target: Locator, until: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target.toString()} is not on screen`);
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const devTools = await page.context().newCDPSession(page);
  try {
    await devTools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    await expect(until).toBeVisible();
    await devTools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await devTools.detach();
  }
  // The release's mouse events and click come after it, as input of their own: two frames on,
  // they have been handled and what they changed is drawn.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}
