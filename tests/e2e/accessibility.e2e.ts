/*
 * Drives the app in a browser to check that it can be used by keyboard and with assistive
 * technology. One test walks the pages signed out and then signed in, running axe on each; the
 * others follow the focus through the hub, the chat and the article pager, look for scroll areas
 * the keyboard cannot reach, and measure the contrast of field hints. Helpers evaluated in the
 * page return plain data, which the tests gather into lists so that a failure shows the offenders.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { hintContrasts } from './support/contrast';
import { keepScreenshot } from './support/screenshots';
import { signUp } from './support/sign_up';

/**
 * Visited before the sign-up, since the session it creates lasts through the later page loads. The
 * stored chats page is in both lists because it is checked in both states.
 */
const signedOutPages = [
  { path: '/', title: 'Добро пожаловать' },
  { path: '/authPage', title: 'Вход или регистрация' },
  { path: '/accPage', title: 'Вход' },
  { path: '/createAccountPage', title: 'Создание аккаунта' },
  { path: '/storedChatsPage', title: 'Сохранённые чаты' },
];
const signedInPages = [
  { path: '/mainHomePage', title: 'Главная' },
  { path: '/articlePage', title: 'Статьи' },
  { path: '/iamgonnagoinsane', title: 'Чат с Тавиной' },
  { path: '/storedChatsPage', title: 'Сохранённые чаты' },
  { path: '/personalizedBookPage', title: 'Личная книга' },
  { path: '/help', title: 'Помощь' },
  { path: '/profilePage', title: 'Профиль' },
  { path: '/bucketlist1', title: 'Список желаний' },
  { path: '/fundPage', title: 'Фонд' },
  { path: '/memoriesplaylist', title: 'Воспоминания' },
  { path: '/velloran', title: 'Заставка' },
];

async function checkPage(page: Page, path: string, title: string): Promise<void> {
  await page.goto(path);
  await expect(page).toHaveTitle(`Nelvo — ${title}`);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  // The page itself, not the splash over it or the blank of its code still loading.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // Axe judges the page as it stands at that moment, so a page still showing progress would be
  // checked without its real content.
  await page.waitForFunction(
    () => !document.querySelector('[role="progressbar"], [aria-busy="true"]'),
  );
  await expectAccessible(page, path);
}

test('every page has its title, one level-1 heading and no serious axe violation', async ({
  page,
}) => {
  // All 16 page visits, each with a full load and an axe run, share this one limit of three
  // minutes.
  test.setTimeout(180_000);
  for (const { path, title } of signedOutPages) await checkPage(page, path, title);
  await signUp(page, 'Мария', 'a11y');
  for (const { path, title } of signedInPages) await checkPage(page, path, title);
});

/** How the focused element's keyboard ring is drawn. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    // Focus on the body means that no control has it, for example after Tab has run past the last
    // one; the callers get null for that.
    if (!(focused instanceof HTMLElement) || focused === document.body) return null;
    const style = getComputedStyle(focused);
    return {
      name: focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 30) ?? '',
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
    };
  });

test('after a navigation the new page heading has the focus; every control shows its focus', async ({
  page,
}) => {
  await signUp(page, 'Мария', 'focus');
  // The hub, reached by a navigation, announces itself.
  await expect(page.getByRole('heading', { level: 1, name: 'Главная' })).toBeFocused();

  const seen: { name: string; ring: boolean }[] = [];
  // Twelve presses of Tab sample the controls. Steps that land on no control are left out.
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Tab');
    const ring = await focusRing(page);
    if (ring) seen.push(ring);
  }
  // Without this minimum, a page where Tab reached nothing would pass the next check with an empty
  // list.
  expect(seen.length).toBeGreaterThan(5);
  expect(seen.filter((control) => !control.ring)).toEqual([]);

  await page.getByRole('button', { name: 'Ассистент' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Чат с Тавиной' })).toBeFocused();
  await page.getByRole('button', { name: 'Меню' }).click();
  await expect(page.getByRole('dialog', { name: 'Список чатов' })).toBeVisible();
  await expectAccessible(page, 'the chat drawer');
});

test('the article page: dots come before the card, and the focus never flips the pager', async ({
  page,
}, testInfo) => {
  await signUp(page, 'Мария', 'articles');
  await page.goto('/articlePage');
  const pager = page.getByRole('region', { name: 'Статьи' });
  await expect(pager).toBeVisible();
  // Focusing the first dot fixes the starting point, so the order below does not depend on what
  // precedes the pager.
  await page.getByRole('button', { name: 'Статья 1' }).focus();

  const order: string[] = [];
  for (let step = 0; step < 6; step += 1) {
    // The name is read before Tab is pressed, so the first entry is the starting dot and six
    // rounds record six stops.
    order.push((await focusRing(page))?.name ?? '');
    await page.keyboard.press('Tab');
  }
  const card = order.findIndex((name) => name.startsWith('Как помочь'));
  expect(order.slice(0, 4)).toEqual(['Статья 1', 'Статья 2', 'Статья 3', 'Статья 4']);
  // The four dots take places 0 to 3, so the card can come at 4 at the earliest. A card that was
  // never reached gives -1 and fails here as well.
  expect(card).toBeGreaterThan(3);
  await keepScreenshot(page, testInfo, 'article-keyboard');
  // Nothing the keyboard reached moved the pager away from the first article.
  expect(await pager.evaluate((element) => element.scrollTop)).toBe(0);
  await expect(page.getByRole('button', { name: 'Статья 1' })).toHaveAttribute(
    'aria-current',
    'true',
  );
});

/** Shown elements that scroll their content but that the keyboard cannot reach. */
const unreachableScrollers = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter((element) => {
        if (element.closest('[inert], [aria-hidden="true"]')) return false;
        const { overflowY } = getComputedStyle(element);
        const scrolls = overflowY === 'auto' || overflowY === 'scroll';
        // The extra pixel absorbs rounding: a content height of 301 in a box of 300 does not count
        // as scrolling. An element such as a div has tabIndex -1 unless it is given one, and that
        // is what marks it as out of reach.
        return scrolls && element.scrollHeight > element.clientHeight + 1 && element.tabIndex < 0;
      })
      .map((element) => element.outerHTML.slice(0, 80)),
  );

test('a long conversation and the chat drawer scroll by keyboard too', async ({ page }) => {
  await signUp(page, 'Мария', 'scrollers');
  await page.getByRole('button', { name: 'Ассистент' }).click();
  const field = page.getByRole('textbox', { name: 'Напишите сообщение...' });
  // Six long messages and their replies are meant to outgrow the chat area, because an area that
  // does not overflow is not examined by unreachableScrollers.
  for (let message = 1; message <= 6; message += 1) {
    await field.fill(`Сообщение ${message}: ${'длинный текст, '.repeat(6)}`);
    await field.press('Enter');
    // Waiting for each reply keeps the messages in turn. The pattern is anchored at the reply's
    // prefix, so the sent message, which has the same words without it, cannot satisfy it.
    await expect(page.getByText(new RegExp(`^Ответ: Сообщение ${message}:`, 'u'))).toBeVisible();
  }
  expect(await unreachableScrollers(page)).toEqual([]);
  await expectAccessible(page, 'a long conversation');

  await page.getByRole('button', { name: 'Меню' }).click();
  const drawer = page.getByRole('dialog', { name: 'Список чатов' });
  // The conversation has no title yet: the drawer says so, readably.
  await expect(drawer.getByText('Без названия')).toBeVisible();
  expect(await unreachableScrollers(page)).toEqual([]);
  await expectAccessible(page, 'the chat drawer with an untitled chat');
});

test('the hints of the text fields read at 4.5:1 at least', async ({ page }) => {
  // Each field below the limit becomes one line of text with its place, hint and ratio; a ratio of
  // exactly 4.5 passes.
  const low = async (path: string) =>
    (await hintContrasts(page))
      .filter((field) => field.ratio < 4.5)
      .map((f) => `${path} ${f.hint}: ${f.ratio}`);
  // Findings from all the pages are collected and compared once at the end, so one poor hint does
  // not hide the others.
  const found: string[] = [];
  const fields = async (path: string, hint: string) => {
    await page.goto(path);
    await expect(page.getByPlaceholder(hint).first()).toBeVisible();
    found.push(...(await low(path)));
    // A page where no hint was measured would add nothing to the findings and look like a pass.
    expect((await hintContrasts(page)).length).toBeGreaterThan(0);
  };
  // These two forms are opened while still signed out, so they have to come before the sign-up.
  await fields('/accPage', 'Email...');
  await fields('/createAccountPage', 'Email...');
  await signUp(page, 'Мария', 'hints');
  await fields('/iamgonnagoinsane', 'Напишите сообщение...');
  await fields('/personalizedBookPage', 'Write a message...');
  await page.goto('/iamgonnagoinsane');
  await page.getByRole('button', { name: 'Меню' }).click();
  await page.getByRole('button', { name: 'Сохранить чат' }).click();
  await expect(page.getByPlaceholder('Название')).toBeVisible();
  found.push(...(await low('save dialog')));
  expect(found).toEqual([]);
});
