import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startBuiltServer } from '../../scripts/built_server.mjs';
import { expectAccessible } from './support/axe';
import { keepScreenshot } from './support/screenshots';
import { signUp } from './support/sign_up';

/**
 * Waits until the app's service worker is active, which is when it holds everything a start
 * without network needs (it installs by precaching the app). Where it lives and what it controls.
 */
async function appKeptForOffline(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return {
      script: new URL(registration.active?.scriptURL ?? '').pathname,
      scope: new URL(registration.scope).pathname,
    };
  });
}

const welcomeTitle = (page: Page) => page.getByRole('heading', { name: 'Nelvo', level: 1 });

test('after one visit, the app opens again with the network cut', async ({
  page,
  context,
}, testInfo) => {
  await page.goto('/');
  await expect(welcomeTitle(page)).toBeVisible();
  expect(await appKeptForOffline(page)).toEqual({ script: '/sw.js', scope: '/' });

  await context.setOffline(true);
  const reload = await page.reload();
  expect(reload?.fromServiceWorker()).toBe(true);
  await expect(welcomeTitle(page)).toBeVisible();
  await expect(page.getByText('Your quietorium')).toBeVisible();
  // Its pictures (the photo and the two words drawn as pictures) and its fonts come from the
  // worker's cache too.
  const pictures = page.getByRole('main').locator('img');
  await expect(pictures).toHaveCount(3);
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.map((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toEqual([true, true, true]);
  // Also faces the first visit never drew with (Playfair's Cyrillic, Roboto).
  const fontsLoaded = await page.evaluate(async () => {
    const families = ['Playfair Display', 'Open Sans', 'Roboto'];
    const faces = await Promise.all(
      families.map((family) => document.fonts.load(`500 16px "${family}"`, 'Nelvo Привет')),
    );
    return faces.map((loaded) => loaded.map((face) => face.status));
  });
  expect(fontsLoaded).toEqual([
    ['loaded', 'loaded'],
    ['loaded', 'loaded'],
    ['loaded', 'loaded'],
  ]);
  await expectAccessible(page, 'welcome page offline');
  await keepScreenshot(page, testInfo, 'offline-welcome-412');
  await page.setViewportSize({ width: 360, height: 780 });
  await keepScreenshot(page, testInfo, 'offline-welcome-360');

  // A page the first visit never opened: its code was cached with the rest.
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page).toHaveURL(/\/authPage$/);
  await expect(page.getByRole('button', { name: 'Создать аккаунт' })).toBeVisible();
  await expectAccessible(page, 'authentication choice offline');

  // And a route's own address, opened cold.
  const accPage = await page.goto('/accPage');
  expect(accPage?.fromServiceWorker()).toBe(true);
  await expect(page.getByRole('button', { name: 'Забыли пароль?' })).toBeVisible();
});

test('a signed-in person finds the hub after a reload with the network cut', async ({
  page,
  context,
}, testInfo) => {
  await signUp(page, 'Вера', 'offline');
  await expect(page.getByText('Вера', { exact: true })).toBeVisible();
  await appKeptForOffline(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/mainHomePage$/);
  await expect(page.getByRole('button', { name: 'Ассистент' })).toBeVisible();
  await expectAccessible(page, 'hub offline');
  await keepScreenshot(page, testInfo, 'offline-hub-412');
  await page.setViewportSize({ width: 360, height: 780 });
  await keepScreenshot(page, testInfo, 'offline-hub-360');
});

test("the server's own addresses are never answered by the app", async ({ page, context }) => {
  await page.goto('/');
  await expect(welcomeTitle(page)).toBeVisible();
  await appKeptForOffline(page);
  const serverPaths = [
    { name: 'the API', path: '/api/store/get' },
    { name: 'the assistant proxy', path: '/v1/chat/completions' },
    { name: 'a file download', path: '/files/users%2Fu1%2Fuploads%2Fa.png?token=t' },
    { name: 'the password-reset page', path: '/auth/reset?code=abc' },
    { name: 'a file name the app does not have', path: '/robots.txt' },
  ];

  // Online, a page under the worker: the server answers, never the worker.
  for (const { name, path } of serverPaths) {
    await test.step(`online: ${name}`, async () => {
      const response = await page.goto(path);
      expect(response?.fromServiceWorker()).toBe(false);
      // Not the app's index.html, which draws the splash.
      expect(await response?.text()).not.toContain('data-testid="splash"');
    });
  }

  // Offline, they fail as the network does; the app does not stand in for them. Each opens in
  // a page of its own: a failed navigation's error page would cut into the next one.
  await context.setOffline(true);
  for (const { name, path } of serverPaths) {
    await test.step(`offline: ${name}`, async () => {
      const probe = await context.newPage();
      await expect(probe.goto(path)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/u);
      await probe.close();
    });
  }
  const app = await context.newPage();
  await app.goto('/');
  await expect(welcomeTitle(app)).toBeVisible();
  const apiCall = await app.evaluate(() =>
    fetch('/api/auth/lookup', { method: 'POST', body: '{}' }).then(
      (response) => `answered ${response.status} ${response.headers.get('content-type')}`,
      (error: unknown) => `failed: ${String(error)}`,
    ),
  );
  expect(apiCall).toMatch(/^failed: TypeError/u);
});

/** The state of the app's worker registration: the version in use and one waiting, if any. */
const workerStates = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      active: registration?.active?.state ?? null,
      waiting: registration?.waiting?.state ?? null,
      controlled: navigator.serviceWorker.controller !== null,
    };
  });

test('a new version of the app waits for the next start', async ({ context }) => {
  // A server of its own, over a copy of the build that can change under it.
  const folder = mkdtempSync(join(tmpdir(), 'nelvo-next-version-'));
  cpSync('dist', join(folder, 'dist'), { recursive: true });
  const server = await startBuiltServer({}, { cwd: folder });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await appKeptForOffline(page);
    await page.reload();
    expect(await workerStates(page)).toEqual({
      active: 'activated',
      waiting: null,
      controlled: true,
    });

    // The next version is released while the page is open: its worker installs and waits.
    const worker = join(folder, 'dist', 'sw.js');
    appendFileSync(worker, '\n// the next version\n');
    rmSync(`${worker}.br`);
    rmSync(`${worker}.gz`);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect.poll(async () => (await workerStates(page)).waiting).toBe('installed');
    // Not even a reload hands the page to it.
    await page.reload();
    await expect(welcomeTitle(page)).toBeVisible();
    expect(await workerStates(page)).toEqual({
      active: 'activated',
      waiting: 'installed',
      controlled: true,
    });

    // Once no page of the old version is open, the next start runs the new one.
    await page.close();
    const next = await context.newPage();
    await next.goto(server.url);
    await expect
      .poll(() => workerStates(next))
      .toEqual({ active: 'activated', waiting: null, controlled: true });
    await expect(welcomeTitle(next)).toBeVisible();
  } finally {
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
});
