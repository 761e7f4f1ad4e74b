/*
 * Takes the network away from a signed-in person and checks what the app shows meanwhile and what
 * it does once the network returns: the notice, a wish, a message to the assistant and the fund
 * feed. The journeys let the page finish loading, cut the network for the browser context and wait
 * for the notice before going on. What was really delivered is checked from outside the page, by a
 * second browser context or by the requests the OpenAI stub has recorded.
 */
import { expect, test, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { keepScreenshot } from './support/screenshots';
import { signUp, signUpPassword } from './support/sign_up';

const notice = (page: Page) => page.getByText(/^Нет соединения\. /u);
const queuedLine = 'Отправим, когда появится сеть';
/**
 * An explicit stub port wins; otherwise it is one above the server's port, so with neither
 * variable set it is 4317 + 1 = 4318.
 */
const stubPort = Number(process.env.E2E_STUB_PORT ?? Number(process.env.E2E_PORT ?? 4317) + 1);

/** The conversations that reached the OpenAI stub with the given message last. */
async function requestsEndingWith(text: string): Promise<number> {
  const answer = await fetch(`http://127.0.0.1:${stubPort}/requests`);
  const bodies = (await answer.json()) as string[];
  // Each recorded body is itself a JSON string and is parsed a second time. Only the last message
  // counts, so a later request that carries the text as earlier history is not taken for a second
  // sending; an empty conversation matches nothing.
  return bodies.filter((body) => {
    const { messages } = JSON.parse(body) as { messages: { content: string }[] };
    return messages.at(-1)?.content === text;
  }).length;
}

/** Every page's code is loaded while the network is there, as after a first visit. */
async function settleOnline(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  // Settling comes first, because code still on its way when the network is cut would fail to
  // load. The notice then proves that the app itself has noticed the loss.
  await settleOnline(page);
  await context.setOffline(true);
  await expect(notice(page)).toBeVisible();
}

/** Pictures of the state on both phone sizes, and axe on it, once its transitions have ended. */
async function lookAt(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The first picture takes the page as it stands, so callers must arrive at the 412 size; it is
  // restored at the end for the steps that follow.
  await keepScreenshot(page, testInfo, `${name}-412`);
  await expectAccessible(page, name);
  await page.setViewportSize({ width: 360, height: 780 });
  await keepScreenshot(page, testInfo, `${name}-360`);
  await expectAccessible(page, `${name} on a small phone`);
  await page.setViewportSize({ width: 412, height: 915 });
}

/** How the fund page's logo stands: its picture, the calm round in its place, or broken. */
function fundLogo(page: Page): Promise<string> {
  return page.getByRole('button', { name: 'Создать сбор' }).evaluate((button) => {
    // An image that failed to load is complete with a natural width of 0, which reads as "broken".
    // "loading" is a passing state, so callers poll until the answer settles.
    const image = button.querySelector('img');
    if (!image) return 'placeholder';
    if (!image.complete) return 'loading';
    return image.naturalWidth > 0 ? 'picture' : 'broken';
  });
}

/** Whether anything of the page's controls lies under the notice. */
async function controlsUnderNotice(page: Page): Promise<string[]> {
  const box = await notice(page).boundingBox();
  if (!box) throw new Error('The notice is not on screen');
  return page.evaluate((bottom) => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[data-entry] button, [data-entry] a[href], [data-entry] input, [data-entry] [role="button"]',
    );
    // With a notice ending at 48, a control whose top is at 40 is reported and one at 48 is not.
    // The start of its markup is returned so that a failed check names the culprit.
    return Array.from(controls)
      .filter((control) => {
        // Controls in hidden or inert parts, such as a page covered by another, cannot be used and
        // may lie anywhere.
        if (control.closest('[aria-hidden="true"], [inert]')) return false;
        const rect = control.getBoundingClientRect();
        return rect.width > 0 && rect.top < bottom;
      })
      .map((control) => control.outerHTML.slice(0, 80));
  }, box.y + box.height);
}

test('the notice says when the network is gone, covers nothing and goes when it is back', async ({
  page,
  context,
}, testInfo) => {
  await signUp(page, 'Вера', 'offline-notice');
  await goOffline(context, page);
  await expect(notice(page)).toHaveText(
    'Нет соединения. Всё, что вы напишете, сохранится и отправится, когда сеть вернётся.',
  );
  // Whatever room the notice takes, this button must still be wholly on screen.
  await expect(page.getByRole('button', { name: 'Профиль' })).toBeInViewport({ ratio: 1 });
  expect(await controlsUnderNotice(page)).toEqual([]);
  await lookAt(page, testInfo, '01-notice-home');

  // Also above a page with an app bar of its own, and above the drawer of the chat.
  await page.getByRole('button', { name: 'Ассистент' }).click();
  await page.getByRole('button', { name: 'Меню' }).click();
  await expect(page.getByRole('navigation', { name: 'Chats' })).toBeVisible();
  expect(await controlsUnderNotice(page)).toEqual([]);
  await lookAt(page, testInfo, '02-notice-chat-drawer');

  await context.setOffline(false);
  await expect(notice(page)).toBeHidden();
});

test('a wish added offline shows at once as waiting, and the other phone finds it once stored', async ({
  page,
  context,
  browser,
}, testInfo) => {
  const email = await signUp(page, 'Анна', 'offline-wish');
  await page.getByRole('button', { name: /Bucket List/ }).click();
  const list = page.getByRole('list', { name: 'Bucket List' });
  // Attached rather than visible: a list with no items may have no height, which Playwright counts
  // as hidden.
  await expect(list).toBeAttached();
  await goOffline(context, page);

  await page.getByRole('button', { name: 'Добавить задачу' }).click();
  const sheet = page.getByRole('dialog', { name: 'Новая задача' });
  await sheet.getByLabel('Task name').fill('Увидеть море зимой');
  await sheet.getByRole('button', { name: 'Add task' }).click();
  await expect(sheet).toBeHidden();
  const wish = list.getByRole('listitem').filter({ hasText: 'Увидеть море зимой' });
  await expect(wish).toContainText('ждёт сети');
  await lookAt(page, testInfo, '03-wish-waiting');

  await context.setOffline(false);
  await expect(notice(page)).toBeHidden();
  // The mark must go before the second phone signs in, or that phone could read the list before
  // the wish is stored.
  await expect(wish).not.toContainText('ждёт сети');

  // A new context shares no storage with the first, so the wish can reach it only through the
  // server.
  const other = await browser.newContext();
  const phone = await other.newPage();
  await phone.goto('/accPage');
  await phone.getByPlaceholder('Email...').fill(email);
  await phone.getByPlaceholder('password').fill(signUpPassword);
  await phone.getByRole('button', { name: 'Войти' }).click();
  await expect(phone).toHaveURL(/\/mainHomePage$/);
  await phone.getByRole('button', { name: /Bucket List/ }).click();
  // An array of one text demands exactly one item, so a wish stored twice would fail here.
  await expect(phone.getByRole('list', { name: 'Bucket List' }).getByRole('listitem')).toHaveText([
    'Увидеть море зимой',
  ]);
  await other.close();
});

test('a message to the assistant sent offline is answered exactly once after the network is back', async ({
  page,
  context,
}, testInfo) => {
  // The time makes the text unique, so the stub's count is not mixed with messages from other
  // runs.
  const text = `Привет из больницы ${Date.now()}`;
  await signUp(page, 'Мария', 'offline-chat');
  await page.getByRole('button', { name: 'Ассистент' }).click();
  const field = page.getByRole('textbox', { name: 'Напишите сообщение...' });
  await expect(field).toBeVisible();
  await goOffline(context, page);

  await field.fill(text);
  await field.press('Enter');
  const mine = page.getByRole('listitem').filter({ hasText: text });
  await expect(mine.getByText(queuedLine)).toBeVisible();
  await expect(field).toHaveValue('');
  await lookAt(page, testInfo, '04-message-waiting');
  // Checked while still offline: the message is shown as waiting, and nothing has reached the
  // stub.
  expect(await requestsEndingWith(text)).toBe(0);

  await context.setOffline(false);
  await expect(page.getByText(`Ответ: ${text}`, { exact: true })).toBeVisible();
  await expect(mine.getByText(queuedLine)).toBeHidden();
  // The answer is already on screen, so the request has been recorded; a count of 2 would mean the
  // queue sent it twice.
  expect(await requestsEndingWith(text)).toBe(1);

  // Another loss of the network and a restart of the app send nothing again.
  await goOffline(context, page);
  await context.setOffline(false);
  await expect(notice(page)).toBeHidden();
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Напишите сообщение...' })).toBeVisible();
  // Gives a message wrongly sent again at start the time to reach the stub before the count is
  // read.
  await settleOnline(page);
  expect(await requestsEndingWith(text)).toBe(1);
});

test.describe('the fund feed offline', () => {
  test('shows the feed of the last visit', async ({ page, context }, testInfo) => {
    await signUp(page, 'Ольга', 'offline-fund');
    await page.getByRole('button', { name: 'Фонд' }).click();
    // Whatever the feed holds now (other journeys publish meanwhile): the last read is kept.
    const feed = page.getByRole('main');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Either the empty-feed line or a card's age line shows that the feed has been drawn. Several
    // cards may match, hence the first.
    await expect(feed.getByText(/Пока здесь нет сборов|Возраст:/u).first()).toBeVisible();
    const seen = await feed.innerText();
    // The fund page is left before the network goes, so opening it again has to bring the feed
    // back without the server.
    await page.getByRole('button', { name: 'Главная' }).click();
    await goOffline(context, page);

    await page.getByRole('button', { name: 'Фонд' }).click();
    await expect(feed.getByText(/Пока здесь нет сборов|Возраст:/u).first()).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Повторить' })).toHaveCount(0);
    expect(await feed.innerText()).toBe(seen);
    // The visit online fetched the logo, so here the placeholder is not accepted.
    await expect.poll(() => fundLogo(page)).toBe('picture');
    await lookAt(page, testInfo, '05-fund-cached');
  });

  test('without a visit says why with "Повторить", and fills once the network is back', async ({
    page,
    context,
  }, testInfo) => {
    await signUp(page, 'Ирина', 'offline-fund-first');
    // The network goes before the fund page is first opened, so this person has no earlier read of
    // the feed to fall back on.
    await goOffline(context, page);
    await page.getByRole('button', { name: 'Фонд' }).click();
    await expect(page.getByText(/^Не удалось загрузить сборы\. /u)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Its picture was never fetched: a calm round stands in for it, not a broken picture.
    await expect.poll(() => fundLogo(page)).toMatch(/^(placeholder|picture)$/u);
    await lookAt(page, testInfo, '06-fund-failed');

    // "Повторить" is never pressed: the return of the network alone must load the feed, clear the
    // message and bring the logo.
    await context.setOffline(false);
    await expect(page.getByRole('button', { name: 'Повторить' })).toBeHidden();
    await expect(page.getByText(/^Не удалось загрузить сборы/u)).toBeHidden();
    await expect.poll(() => fundLogo(page)).toBe('picture');
  });
});
