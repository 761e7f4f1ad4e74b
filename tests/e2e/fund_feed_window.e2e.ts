import {
  devices,
  expect,
  request,
  test,
  type APIRequestContext,
  type Page,
} from '@playwright/test';
import { startBuiltServer } from '../../scripts/built_server.mjs';
import { expectAccessible } from './support/axe';
import { keepScreenshot } from './support/screenshots';
import { signUp } from './support/sign_up';

const posts = 30;

/** Another person who has published "Сбор 1" … "Сбор 30", the last one the newest. */
async function publishMany(request: APIRequestContext): Promise<void> {
  const signedUp = await request.post('/api/auth/signUp', {
    data: { email: `feed-${Date.now()}@example.org`, password: 'feed-password-1' },
  });
  const { idToken, user } = (await signedUp.json()) as {
    idToken: string;
    user: { uid: string };
  };
  const started = Date.now() - 3600_000;
  const text = (value: string) => ({ stringValue: value });
  const writes = Array.from({ length: posts }, (_, at) => ({
    set: {
      path: `fund/feed-${at + 1}`,
      fields: {
        post_text: text(`Сбор ${at + 1}`),
        uid: { referenceValue: `users/${user.uid}` },
        age: text('40'),
        diagnosis: text('Лимфома'),
        where: text('Казань'),
        sum: text('100 000 ₽'),
        details: text('Карта 2200 0000 0000 0000'),
        additionalinformation: text(at % 2 === 0 ? 'Спасибо каждому, кто поможет.' : ''),
        post_image: text(''),
        created_time: { timestampValue: new Date(started + at * 1000).toISOString() },
      },
    },
  }));
  const committed = await request.post('/api/store/commit', {
    data: { writes },
    headers: { Authorization: `Bearer ${idToken}` },
  });
  expect(committed.ok()).toBe(true);
}

const feed = (page: Page) => page.getByRole('list', { name: 'Сборы' });
/** The cards in the page, as screen readers are told of them: name, place, feed size. */
const drawnCards = (page: Page) =>
  feed(page)
    .locator(':scope > li')
    .evaluateAll((rows) =>
      rows.map((row) => ({
        name: row.querySelector('article')?.getAttribute('aria-label'),
        place: Number(row.getAttribute('aria-posinset')),
        of: Number(row.getAttribute('aria-setsize')),
      })),
    );
/** Scrolls the feed to its end as it stands; older pages load on the way. */
const scrollToEnd = (page: Page) =>
  feed(page).evaluate((list) => {
    const area = list.parentElement as HTMLElement;
    area.scrollTop = area.scrollHeight;
  });

// A server of its own: the other journeys see the shared feed and count its posts.
let server: Awaited<ReturnType<typeof startBuiltServer>>;
test.beforeAll(async () => {
  server = await startBuiltServer();
});
test.afterAll(async () => {
  await server.stop();
});

test('a long feed draws only the cards near the view, tells each card’s place, and keeps a focused card', async ({
  browser,
}, testInfo) => {
  const api = await request.newContext({ baseURL: server.url });
  await publishMany(api);
  await api.dispose();
  // The phone the other journeys run as (the project's settings), on this server.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    locale: 'ru-RU',
    baseURL: server.url,
  });
  const page = await context.newPage();
  await signUp(page, 'Вера', 'feed');
  await page.getByRole('button', { name: 'Фонд' }).click();
  await expect(page).toHaveURL(/\/fundPage$/);

  // The newest first; the feed's size is not known while older posts may come.
  await expect
    .poll(async () => (await drawnCards(page))[0])
    .toEqual({ name: 'Сбор 30', place: 1, of: -1 });
  expect((await drawnCards(page)).length).toBeLessThan(10);

  // A card's menu button holds focus while the feed is scrolled to its very end.
  const firstMenu = feed(page)
    .getByRole('article', { name: 'Сбор 30' })
    .getByRole('button', { name: 'Действия с публикацией' });
  await firstMenu.focus();
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return (await drawnCards(page)).at(-1);
    })
    .toEqual({ name: 'Сбор 1', place: posts, of: posts });
  await expect(firstMenu).toBeFocused();

  const drawn = await drawnCards(page);
  // The focused card stays first, then the cards near the view, each told its place.
  expect(drawn[0]).toEqual({ name: 'Сбор 30', place: 1, of: posts });
  expect(drawn.length).toBeLessThan(10);
  for (const card of drawn.slice(1))
    expect(card).toEqual({ name: `Сбор ${posts + 1 - card.place}`, place: card.place, of: posts });

  await expectAccessible(page, 'the fund feed scrolled to its end');
  await keepScreenshot(page, testInfo, 'feed-end-412');
  await page.setViewportSize({ width: 360, height: 780 });
  await keepScreenshot(page, testInfo, 'feed-end-360');
  await feed(page).evaluate((list) => {
    (list.parentElement as HTMLElement).scrollTop = 0;
  });
  await expect.poll(async () => (await drawnCards(page))[1]?.name).toBe('Сбор 29');
  await keepScreenshot(page, testInfo, 'feed-top-360');
  await context.close();
});
