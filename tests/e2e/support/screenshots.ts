import type { Page, TestInfo } from '@playwright/test';

/** Keeps a picture of the settled page (no transition half-way) in test-results. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Spinners turn for ever; only the transitions must have ended.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}
