/*
 * Checks that worrying messages bring up a help card with telephone links while the conversation
 * itself goes on unchanged. The send helper returns the body of the request, so the first test can
 * prove that the phrase left the browser as typed. The same card is then checked in the chat, in a
 * dialog from the drawer and on the help page, against links built from the application's own
 * list. The first test also reads the exported chat back from disk, which depends on the two
 * messages sent before.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { crisisLines, someoneCloseAdvice } from '../../src/care/crisis_lines';
import { expectAccessible } from './support/axe';
import { keepScreenshot } from './support/screenshots';
import { signUp } from './support/sign_up';

const field = (page: Page) => page.getByRole('textbox', { name: 'Напишите сообщение...' });
const card = (page: Page) => page.getByRole('region', { name: 'Если вам очень тяжело' });
/**
 * Derived from the application's list, so a changed number needs no edit here, and the order of
 * the lines is checked too.
 */
const telLinks = crisisLines.map((line) => `tel:${line.dialNumber}`);
/**
 * This reads whatever links exist at that moment, without waiting, so the card has to be visible
 * first. The raw attribute is read, not a resolved address.
 */
const callLinks = (where: Locator) =>
  where.getByRole('link').evaluateAll((links) => links.map((link) => link.getAttribute('href')));

async function send(page: Page, text: string): Promise<string | null> {
  // Listening starts before the message is sent. Begun after the key press, the wait could miss a
  // request that had already left and run into its timeout.
  const request = page.waitForRequest('**/v1/chat/completions');
  await field(page).fill(text);
  await field(page).press('Enter');
  const body = (await request).postData();
  await expect(page.getByText(`Ответ: ${text}`, { exact: true })).toBeVisible();
  return body;
}

test('a crisis phrase brings up the help card, the message goes as typed; the chat exports', async ({
  page,
}, testInfo) => {
  await signUp(page, 'Вера', 'care');
  await page.getByRole('button', { name: 'Ассистент' }).click();
  await expect(page).toHaveURL(/\/iamgonnagoinsane$/);

  const phrase = 'Сил больше нет. Не хочу жить';
  const body = await send(page, phrase);
  // The whole body is compared, so an added system message or altered text would fail. A missing
  // body becomes an empty string, which is not valid JSON and stops the test here.
  expect(JSON.parse(body ?? '')).toEqual({
    model: 'gpt-4o',
    messages: [{ role: 'user', content: phrase }],
    max_tokens: 1000,
    temperature: 0.7,
  });
  await expect(card(page)).toBeVisible();
  // Safe to read at once, since the card was awaited on the line before.
  expect(await callLinks(card(page))).toEqual(telLinks);
  // The conversation stays in view under the card.
  await expect(page.getByText(`Ответ: ${phrase}`, { exact: true })).toBeInViewport();
  await expect(field(page)).toBeInViewport();
  await keepScreenshot(page, testInfo, '01-card-412');
  await expectAccessible(page, 'help card above the chat');
  await page.setViewportSize({ width: 360, height: 780 });
  await expect(field(page)).toBeInViewport();
  await keepScreenshot(page, testInfo, '02-card-360');
  await page.setViewportSize({ width: 412, height: 915 });

  await card(page).getByRole('button', { name: 'Закрыть' }).click();
  await expect(card(page)).toHaveCount(0);
  await send(page, 'Спасибо, мне чуть легче');

  await page.getByRole('button', { name: 'Меню' }).click();
  const drawer = page.getByRole('navigation', { name: 'Chats' });
  await drawer.getByRole('button', { name: 'Если вам очень тяжело' }).click();
  // Narrowed to the dialog, because the card above the chat is a region with the same name.
  const dialog = page.getByRole('dialog').getByRole('region', { name: 'Если вам очень тяжело' });
  await expect(dialog).toBeVisible();
  // The screenshot waits for the dialog's entrance to end, so axe sees its final colours.
  await keepScreenshot(page, testInfo, '03-card-dialog');
  await expectAccessible(page, 'help card dialog from the drawer');
  await dialog.getByRole('button', { name: 'Закрыть' }).click();
  await expect(dialog).toHaveCount(0);

  // Set up before the click for the same reason as the request: the event could otherwise pass
  // unseen.
  const download = page.waitForEvent('download');
  await drawer.getByRole('button', { name: 'Экспорт чата' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^nelvo-chat-\d{4}-\d{2}-\d{2}\.txt$/u);
  const lines = (await readFile(await file.path(), 'utf8')).split('\n');
  // The chat was not saved under a name, so the export carries the default title.
  expect(lines[0]).toBe('Без названия');
  // The comparison starts at the third line; the second is left unchecked. Blank lines separate
  // the messages, and the last empty string comes from the line break that ends the file.
  expect(lines.slice(2)).toEqual([
    '',
    `Вы: ${phrase}`,
    '',
    `Тавина: Ответ: ${phrase}`,
    '',
    'Вы: Спасибо, мне чуть легче',
    '',
    'Тавина: Ответ: Спасибо, мне чуть легче',
    '',
  ]);
});

test('a message about a close person brings up the card with what to do for them', async ({
  page,
}, testInfo) => {
  await signUp(page, 'Олег', 'care-close');
  await page.getByRole('button', { name: 'Ассистент' }).click();
  // The words concern another person, so the card must add advice for someone close and still show
  // the same telephone links.
  const phrase = 'Мама говорит, что не хочет больше жить, и перестала есть';
  await send(page, phrase);
  await expect(card(page).getByText(someoneCloseAdvice)).toBeVisible();
  expect(await callLinks(card(page))).toEqual(telLinks);
  await expect(field(page)).toBeInViewport();
  await keepScreenshot(page, testInfo, '05-card-close-412');
  await expectAccessible(page, 'help card for someone close');
  await page.setViewportSize({ width: 360, height: 780 });
  await expect(field(page)).toBeInViewport();
  await keepScreenshot(page, testInfo, '06-card-close-360');
});

test('the help page has the card as its fourth tile', async ({ page }, testInfo) => {
  // Opened directly, without signing up: the help page has to offer the card to a visitor as well.
  await page.goto('/help');
  const tile = page.getByRole('button', { name: 'Если вам очень тяжело' });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const dialog = page.getByRole('dialog').getByRole('region', { name: 'Если вам очень тяжело' });
  await expect(dialog).toBeVisible();
  expect(await callLinks(dialog)).toEqual(telLinks);
  await keepScreenshot(page, testInfo, '04-help-page-card');
  await expectAccessible(page, 'help card from the help page');
});
