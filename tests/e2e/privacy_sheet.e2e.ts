/*
 * Opens the privacy policy from two signed-out pages and measures the sheet on two phone sizes.
 * One test per page walks through both sizes, checking the sheet's accessibility, its full-screen
 * height and that its last line can be reached by scrolling.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { keepScreenshot } from './support/screenshots';

const pages = [
  { name: 'the sign-in page', path: '/accPage' },
  { name: 'the account creation page', path: '/createAccountPage' },
];
const viewports = [
  { width: 412, height: 915 },
  { width: 360, height: 780 },
];

for (const { name, path } of pages) {
  test(`${name} shows the privacy policy as tall as it needs, up to the full screen`, async ({
    page,
  }, testInfo) => {
    for (const viewport of viewports) {
      await page.setViewportSize(viewport);
      // Loading the page afresh also drops the sheet left open by the previous size.
      await page.goto(path);
      await page.getByRole('button', { name: 'Политики Конфиденциальности' }).click();
      const sheet = page.getByRole('dialog', { name: 'Политика конфиденциальности' });
      await expect(sheet.getByText(/^Политика конфиденциальности Nelvo/u)).toBeVisible();
      await keepScreenshot(page, testInfo, `privacy-${viewport.width}x${viewport.height}`);
      await expectAccessible(page, `privacy sheet on ${name}`);

      // The policy is longer than any phone screen: the sheet reaches the top edge.
      const box = await sheet.boundingBox();
      // Zero digits means a tolerance of under half a pixel: 0.4 passes, 0.5 fails. A sheet
      // without a box gives undefined and fails too.
      expect(box?.y).toBeCloseTo(0, 0);
      expect(box?.height).toBeCloseTo(viewport.height, 0);
      // The text scrolls to its closing line.
      const closing = sheet.getByText(/вы соглашаетесь с ней\./u);
      await closing.scrollIntoViewIfNeeded();
      await expect(closing).toBeInViewport();
    }
  });
}
