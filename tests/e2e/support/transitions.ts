import type { Page } from '@playwright/test';

/**
 * Waits until no transition is playing: a page or popup fading or sliding in blends its colours
 * with what lies below and sits where it will not stay. Spinners turn for ever and are left out.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  // A transition starts with the frame after the change that asked for it: let that frame come.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
    undefined,
    { polling: 'raf' },
  );
}
