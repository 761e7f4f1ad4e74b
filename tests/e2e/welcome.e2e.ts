import { expect, test } from '@playwright/test';

test('start, splash, welcome, forward to the authentication choice and back', async ({ page }) => {
  // The moment the welcome page shows, on the page's own clock: it may be drawn beneath the
  // splash before, so the splash must be gone too.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('main h1')?.textContent !== 'Nelvo') return;
      if (document.querySelector('[data-testid="splash"]')) return;
      seen.disconnect();
      (window as { welcomeAt?: number }).welcomeAt = performance.now();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  // The splash lasts a second: look for it as soon as the page arrives, not after its load event,
  // which a busy machine may fire later than that.
  await page.goto('/', { waitUntil: 'commit' });
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('img', { name: 'Nelvo' })).toBeVisible();

  const title = page.getByText('Nelvo', { exact: true });
  await expect(splash).toBeHidden();
  await expect(title).toBeVisible();
  const start = await page.evaluate(() => ({
    splashPainted: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
    welcomeAt: (window as { welcomeAt?: number }).welcomeAt ?? NaN,
    scripts: performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  }));
  // The splash, painted from index.html before any script runs, stays a full second from then.
  expect(start.welcomeAt - start.splashPainted).toBeGreaterThanOrEqual(1000);
  // Preloaded code is fetched once: the page's import reuses what index.html asked for.
  expect(start.scripts.length).toBeGreaterThan(1);
  expect(new Set(start.scripts).size).toBe(start.scripts.length);
  // Then, while the person reads, every page's code arrives, each chunk once.
  const scripts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js')),
    );
  await expect
    .poll(async () => (await scripts()).some((path) => path.includes('iamgonnagoinsane_widget')))
    .toBe(true);
  const preloaded = await scripts();
  expect(new Set(preloaded).size).toBe(preloaded.length);
  await expect(page.getByText('Your quietorium')).toBeVisible();
  await expect(page.getByText('Продолжить', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page).toHaveURL(/\/authPage$/);
  const createAccount = page.getByRole('button', { name: 'Создать аккаунт' });
  await expect(createAccount).toBeVisible();
  await expect(title).toBeHidden();

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(title).toBeVisible();
  await expect(createAccount).toBeHidden();
});
