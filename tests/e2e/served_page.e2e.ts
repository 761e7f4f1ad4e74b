/*
 * Loads the start page while collecting console errors and font responses, then forces the font
 * families to load and checks what was collected. The listeners are attached before the page is
 * opened, so nothing from the first load is missed.
 */
import { expect, test } from '@playwright/test';

test('the served app loads its fonts as files, with nothing refused by its CSP', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text().slice(0, 160));
  });
  await page.addInitScript(() => {
    // A violation event is turned into a console error, which the listener above adds to the
    // problems.
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`CSP refused ${event.blockedURI} (${event.violatedDirective})`),
    );
  });
  const fontFiles: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'font' && response.ok())
      fontFiles.push(response.url());
  });

  await page.goto('/');
  await expect(page.getByText('Nelvo', { exact: true })).toBeVisible();
  // Every family the pages use, in the scripts they show.
  const loaded = await page.evaluate(async () => {
    const families = ['Inter', 'Inter Tight', 'Playfair Display', 'Open Sans', 'Roboto'];
    // Loading resolves to the matching faces; an undeclared family gives an empty list and so a
    // count of 0.
    const faces = await Promise.all(
      families.map((family) => document.fonts.load(`16px "${family}"`, 'Привет, Nelvo')),
    );
    return faces.map((found) => found.length);
  });
  expect(loaded.every((count) => count > 0)).toBe(true);

  expect(problems).toEqual([]);
  // Needed beside the next check, since every() is true for an empty list.
  expect(fontFiles.length).toBeGreaterThan(0);
  expect(fontFiles.every((url) => /\/assets\/.+\.woff2$/u.test(url))).toBe(true);
});
