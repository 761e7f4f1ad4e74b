/*
 * Sends real pushes by running the push script as a child process, then checks how the app
 * presents them. With the browser's permission a system notification appears and no banner;
 * without it a banner appears inside the page. Clicking either opens the fund page on top of the
 * home page, while the banner's cross leaves the home page in place. Each test signs up first,
 * because the push is addressed by that e-mail and pushWhenRegistered waits for the account's
 * device.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { keepScreenshot } from './support/screenshots';
import { signUp } from './support/sign_up';

/**
 * Resolved from this file's own place, so the working directory of the test run does not matter.
 */
const script = fileURLToPath(new URL('../../scripts/push.mjs', import.meta.url));
const port = process.env.E2E_PORT ?? '4317';

/** `npm run push` against the journey's server; what it printed. */
function push(email: string): Promise<string> {
  // Passed as a list without a shell, so a title with spaces stays one argument.
  const args = ['--email', email, '--title', 'Новый сбор', '--body', 'Загляните в фонд'];
  return new Promise((resolve, reject) =>
    execFile(
      process.execPath,
      [script, ...args, '--page', 'fundPage'],
      { env: { ...process.env, HOST: '127.0.0.1', PORT: port } },
      (error, stdout, stderr) => (error ? reject(new Error(stderr)) : resolve(stdout)),
    ),
  );
}

/** Pushes once the device is registered; a push before that would reach nobody. */
async function pushWhenRegistered(email: string): Promise<void> {
  // Kept outside the poll so that the last output can be examined after it.
  let printed = '';
  await expect
    .poll(async () => {
      printed = await push(email);
      return printed;
    })
    .toContain('of 1 device');
  // The poll would also accept "Reached 0 of 1 device", so delivery itself is checked here,
  // without another push.
  expect(printed).toContain(`Reached 1 of 1 device of ${email}.`);
}

declare global {
  interface Window {
    shownNotifications?: Notification[];
  }
}

/** Keeps each system notification the page shows, so the journey can click it. */
async function recordSystemNotifications(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in each new document, so it must be added
  // before signUp loads the app. The list starts empty again with each load.
  await page.addInitScript(() => {
    const Native = window.Notification;
    window.shownNotifications = [];
    class Recorded extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.shownNotifications?.push(this);
      }

      /**
       * Permission questions go to the browser's own class, so the app sees the real answer and
       * not one made up by the recording.
       */
      static override get permission() {
        return Native.permission;
      }

      static override requestPermission() {
        return Native.requestPermission();
      }
    }
    window.Notification = Recorded;
  });
}

const banner = (page: Page) => page.getByRole('button', { name: /Новый сбор.*Загляните в фонд/u });

test('a push to a signed-in person with notifications allowed opens the fund page from the system notification', async ({
  page,
  context,
}, testInfo) => {
  // Granted before sign-up, so the app finds the permission in place from its first load.
  await context.grantPermissions(['notifications']);
  await recordSystemNotifications(page);
  const email = await signUp(page, 'Вера', 'push');
  await pushWhenRegistered(email);

  // Comparing the whole list also catches a notification shown twice.
  await expect
    .poll(() => page.evaluate(() => window.shownNotifications?.map((n) => [n.title, n.body])))
    .toEqual([['Новый сбор', 'Загляните в фонд']]);
  await expect(banner(page)).toHaveCount(0);
  // System notifications lie outside the page, where a locator cannot reach, so the click is
  // dispatched on the recorded object.
  await page.evaluate(() => window.shownNotifications?.[0].dispatchEvent(new Event('click')));
  await expect(page).toHaveURL(/\/fundPage$/);
  await keepScreenshot(page, testInfo, 'fund-page-from-notification');
  await expectAccessible(page, 'fund page opened from a notification');
  await page.goBack();
  await expect(page).toHaveURL(/\/mainHomePage$/);
});

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 780 },
]) {
  test(`without the browser's permission the push shows as a banner that opens the fund page at ${viewport.width}x${viewport.height}`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    const email = await signUp(page, 'Вера', 'banner');
    await pushWhenRegistered(email);

    await expect(banner(page)).toBeVisible();
    // A ratio of 1 demands the whole banner on screen; a partly cut-off one fails.
    await expect(banner(page)).toBeInViewport({ ratio: 1 });
    await keepScreenshot(page, testInfo, `banner-${viewport.width}`);
    await expectAccessible(page, 'notification banner');
    await banner(page).click();
    await expect(page).toHaveURL(/\/fundPage$/);
    await expect(banner(page)).toHaveCount(0);
    await keepScreenshot(page, testInfo, `fund-page-${viewport.width}`);
    await page.goBack();
    await expect(page).toHaveURL(/\/mainHomePage$/);
  });
}

test('a banner closed with its cross opens nothing', async ({ page }) => {
  const email = await signUp(page, 'Вера', 'dismiss');
  await pushWhenRegistered(email);
  // Scoped to the banner, as other popups use the same label for their close buttons.
  await page.getByTestId('push-banner').getByRole('button', { name: 'Закрыть' }).click();
  await expect(banner(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/mainHomePage$/);
});
