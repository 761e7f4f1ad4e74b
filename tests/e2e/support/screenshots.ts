import type { Page, TestInfo } from '@playwright/test';
import { transitionsEnded } from './transitions';

/** Keeps a picture of the settled page (no transition half-way) in test-results. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await transitionsEnded(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}
