/*
 * Drives the assistant chat through one browser page as a freshly registered user. Sign-up leads
 * to the home page, the chat is opened there, and two exchanges are saved, reopened from the
 * drawer and continued. The steps build on one another: the two exchanges give the four list items
 * expected after reopening, and one more gives six. The send helper returns once the reply is on
 * screen and the field is empty, which lets the checks after it compare the whole conversation.
 * Layout is measured in the page itself, from element boxes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { keepScreenshot } from './support/screenshots';

/**
 * Typed in at sign-up, then expected in the chat's banner and in front of the user's own messages.
 */
const name = 'Мария';

/**
 * Leaves the page on the home page, where the test finds the button that opens the assistant.
 */
async function signUp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByRole('button', { name: 'Создать аккаунт' }).click();
  await expect(page).toHaveURL(/\/createAccountPage$/);
  const password = 'Тихий вечер 7';
  // The current time in the address keeps a later run from registering one that already exists.
  await page.getByLabel('Email').fill(`assistant-${Date.now()}@example.com`);
  // Without the exact match this label would also find the confirmation field, whose label
  // contains the same word in lower case, and a locator matching two fields fails.
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByLabel('Подтвердить пароль').fill(password);
  await page.getByLabel('Ваше имя').fill(name);
  await page.getByRole('button', { name: 'Создать аккаунт' }).click();
  await expect(page).toHaveURL(/\/mainHomePage$/);
}

/**
 * One list holds the bubbles of both sides, so an exchange adds two items. The greeting is not
 * among them.
 */
const messages = (page: Page) =>
  page.getByRole('list', { name: 'Сообщения' }).getByRole('listitem');
const field = (page: Page) => page.getByRole('textbox', { name: 'Напишите сообщение...' });

/**
 * The reply is recognised as the sent text with a prefix: "Привет" brings "Ответ: Привет". Texts
 * must differ within a conversation, because a repeated one would match two replies and the
 * visibility check would fail on the ambiguity.
 */
async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
  await expect(page.getByText(`Ответ: ${text}`, { exact: true })).toBeVisible();
  await expect(field(page)).toHaveValue('');
  // The newest message is shown whole, right above the field.
  await expect(messages(page).last()).toBeInViewport({ ratio: 1 });
}

/** Which side of the chat panel the bubble with the text keeps to. */
async function side(page: Page, text: string): Promise<'start' | 'end'> {
  const panel = await page.getByRole('main', { name: 'Чат с Тавиной' }).boundingBox();
  const bubble = await page.getByText(text, { exact: true }).boundingBox();
  // A box is null for an element that is not visible. Stopping here names the text in the error.
  if (!panel || !bubble) throw new Error(`"${text}" is not on screen`);
  // Both gaps are in CSS pixels. In a panel at 0 that is 412 wide, a bubble at 200 that is 196
  // wide leaves 200 before it and 412 - 396 = 16 after it, which gives "end". Equal gaps give
  // "end" too.
  const gapStart = bubble.x - panel.x;
  const gapEnd = panel.x + panel.width - (bubble.x + bubble.width);
  return gapStart < gapEnd ? 'start' : 'end';
}

/** Shown elements of the page that reach past the screen's sides. */
async function clipped(area: Locator): Promise<string[]> {
  // The callback runs in the browser and can hand back only serialisable values, so elements
  // return as the first 80 characters of their markup, enough to recognise them in a failed check.
  return area.evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))]
      .filter((element) => {
        // Hidden pages below and the closed drawer, which waits off screen, are not shown.
        if (element.closest('[aria-hidden="true"]')) return false;
        // Visibility is inherited, so the computed style of the element also reflects a hidden
        // ancestor.
        if (getComputedStyle(element).visibility === 'hidden') return false;
        const box = element.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout: on a screen 360 wide, a right edge at
        // 360.4 passes and one at 361 is reported. Elements without width are left out, and top
        // and bottom are not looked at.
        return box.width > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5);
      })
      .map((element) => element.outerHTML.slice(0, 80)),
  );
}

test('chat twice, save the chat, open it again from the drawer and continue it', async ({
  page,
}, testInfo) => {
  await signUp(page);
  await page.getByRole('button', { name: 'Ассистент' }).click();
  await expect(page).toHaveURL(/\/iamgonnagoinsane$/);
  await expect(page.getByText(/^Привет! Я Тавина, ваша ИИ-помощница/u)).toBeVisible();
  await expect(page.getByRole('banner').getByText(name, { exact: true })).toBeVisible();
  await keepScreenshot(page, testInfo, '01-greeting');

  await send(page, 'Привет');
  await send(page, 'Расскажи историю про бабушку');
  // An array checks the number and the order of the items as well. The sender's name and the
  // message are separate pieces of text with no space between them, hence the joined strings.
  await expect(messages(page)).toHaveText([
    `${name}Привет`,
    'ТавинаОтвет: Привет',
    `${name}Расскажи историю про бабушку`,
    'ТавинаОтвет: Расскажи историю про бабушку',
  ]);
  expect(await side(page, 'Привет')).toBe('end');
  expect(await side(page, 'Ответ: Привет')).toBe('start');
  await keepScreenshot(page, testInfo, '02-conversation');

  await page.getByRole('button', { name: 'Меню' }).click();
  // A locator is looked up anew at each use, so this one still works after the page has been left
  // and opened again.
  const drawer = page.getByRole('navigation', { name: 'Chats' });
  await expect(drawer.getByRole('heading', { name: 'Chats' })).toBeVisible();
  await keepScreenshot(page, testInfo, '03-drawer');
  await drawer.getByRole('button', { name: 'Сохранить чат' }).click();
  const dialog = page.getByRole('dialog', { name: 'Сохранить чат' });
  await dialog.getByPlaceholder('Название').fill('Бабушка');
  await dialog.getByPlaceholder('Описание').fill('Лето в деревне');
  await keepScreenshot(page, testInfo, '04-save-dialog');
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await expect(dialog).toBeHidden();
  // The drawer stayed open under the dialog and now lists the saved chat.
  await expect(drawer.getByRole('button', { name: /Бабушка/u })).toBeVisible();
  await drawer.getByRole('button', { name: 'Закрыть' }).click();
  await expect(drawer).toBeHidden();

  // A new visit of the page starts a new conversation.
  await page.getByRole('button', { name: 'Главная' }).click();
  await expect(page).toHaveURL(/\/mainHomePage$/);
  await page.getByRole('button', { name: 'Ассистент' }).click();
  // The greeting must be up before the saved chat is opened, which shows that the visit did not
  // simply resume the old conversation.
  await expect(page.getByText(/^Привет! Я Тавина/u)).toBeVisible();

  await page.getByRole('button', { name: 'Меню' }).click();
  const saved = drawer.getByRole('button', { name: /Бабушка/u });
  await expect(saved).toContainText('Лето в деревне');
  await keepScreenshot(page, testInfo, '05-drawer-saved');
  await saved.click();
  await expect(drawer).toBeHidden();
  // Two messages and two replies were saved.
  await expect(messages(page)).toHaveCount(4);
  await expect(messages(page).first()).toBeInViewport();

  await send(page, 'Продолжим');
  // Four restored items plus the new exchange: the message was added to the opened chat instead of
  // starting another.
  await expect(messages(page)).toHaveCount(6);
  await expect(messages(page).last()).toHaveText('ТавинаОтвет: Продолжим');
  await keepScreenshot(page, testInfo, '06-continued');

  // A shorter screen, as when the keyboard is up, keeps the newest message in view.
  await page.setViewportSize({ width: 360, height: 780 });
  await expect(messages(page).last()).toBeInViewport({ ratio: 1 });
  await send(
    page,
    'А теперь длинное сообщение, чтобы посмотреть, как текст переносится внутри облачка',
  );
  // Comparing with an empty array, not a count, makes a failure print the elements that stick out.
  expect(await clipped(page.locator('body'))).toEqual([]);
  await keepScreenshot(page, testInfo, '07-small-phone');
  await page.getByRole('button', { name: 'Меню' }).click();
  await expect(drawer.getByRole('button', { name: 'Сохранить чат' })).toBeInViewport();
  await keepScreenshot(page, testInfo, '08-small-phone-drawer');
});
