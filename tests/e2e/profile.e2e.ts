/*
 * Follows one account through its profile: a saved chat, a new picture, a new name, the saved
 * chats and finally deletion, once per phone size. The steps share one page and build on each
 * other: the chat saved at the start is the one reopened later, and the e-mail returned by signUp
 * is tried again after the account is gone. A separate test covers signing out and going back. The
 * small arrow functions return locators, which are looked up anew at each use and so survive page
 * changes.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { keepScreenshot } from './support/screenshots';
import { signUp, signUpPassword } from './support/sign_up';

// A real picture of the app's own artwork, so that the avatar has something to draw.
const portrait = readFileSync('public/assets/images/Travels.png');
// The chat on top; one seen before may still wait, hidden, lower in the stack.
const chat = (page: Page) => page.getByRole('main', { name: 'Чат с Тавиной' });
const messageField = (page: Page) => page.getByRole('textbox', { name: 'Напишите сообщение...' });

/**
 * Enter submits the message, and the wait for the reply keeps the next step from running while the
 * answer is pending. The reply is expected to echo the text: "Привет" must bring "Ответ: Привет".
 * Exact matching keeps a longer message containing the same words from counting.
 */
async function send(page: Page, text: string): Promise<void> {
  await messageField(page).fill(text);
  await messageField(page).press('Enter');
  await expect(chat(page).getByText(`Ответ: ${text}`, { exact: true })).toBeVisible();
}

const avatar = (page: Page) => page.getByRole('button', { name: 'Изменить фото профиля' });

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 780 },
]) {
  test(`profile: picture, name, saved chats, deletion at ${viewport.width}x${viewport.height}`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    // The width in the name keeps the pictures of the two sizes apart, as in "01-profile-412".
    const shot = (name: string) => keepScreenshot(page, testInfo, `${name}-${viewport.width}`);
    const email = await signUp(page, 'Вера Соколова', 'profile');

    // A saved conversation, which the saved chats open again and the deletion takes away.
    await page.getByRole('button', { name: 'Ассистент' }).click();
    await send(page, 'Привет');
    await page.getByRole('button', { name: 'Меню' }).click();
    const drawer = page.getByRole('navigation', { name: 'Chats' });
    await drawer.getByRole('button', { name: 'Сохранить чат' }).click();
    const save = page.getByRole('dialog', { name: 'Сохранить чат' });
    await save.getByPlaceholder('Название').fill('Бабушка');
    // Looked up inside the dialog, because names match by substring and the drawer's "Сохранить
    // чат" button would fit as well.
    await save.getByRole('button', { name: 'Сохранить' }).click();
    await expect(save).toBeHidden();
    await drawer.getByRole('button', { name: 'Закрыть' }).click();
    // The drawer has to be gone before the navigation below it is used.
    await expect(drawer).toBeHidden();
    await page.getByRole('button', { name: 'Главная' }).click();
    await expect(page).toHaveURL(/\/mainHomePage$/);

    await page.getByRole('button', { name: 'Профиль' }).click();
    await expect(page).toHaveURL(/\/profilePage$/);
    await expect(page).toHaveTitle('Nelvo — Профиль');
    await expect(page.getByTestId('profile-name')).toHaveText('Вера Соколова');
    await shot('01-profile');
    await expectAccessible(page, 'profile page');

    // The picture: source sheet, the browser's file chooser, the avatar shows the upload.
    await avatar(page).click();
    const sheet = page.getByRole('dialog', { name: 'Choose Source' });
    // A list compares the whole set: exactly two buttons, in this order.
    await expect(sheet.getByRole('button')).toHaveText(['Gallery', 'Camera']);
    await shot('02-source-sheet');
    await expectAccessible(page, 'source sheet');
    // The wait starts before the click that opens the chooser; started afterwards, it could miss
    // the event and time out.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Gallery' }).click();
    await (
      await chooser
    ).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: portrait });
    const photo = page.getByTestId('profile-photo');
    // The source must be a stored upload with a 16-digit name and the extension of the chosen
    // file, so a local preview or the previous picture does not pass. The slash appears as %2F
    // because the path is encoded within the address.
    await expect(photo).toHaveAttribute('src', /uploads%2F\d{16}\.png\?token=/u);
    // An address alone does not prove a picture. naturalWidth stays 0 until the image has loaded,
    // and also when it cannot be decoded, hence the polling.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await shot('03-new-picture');

    // A new name, seen on the page and in the home page's header.
    await page.getByRole('button', { name: /Редактировать\s+профиль/u }).click();
    const editor = page.getByRole('dialog', { name: 'Редактировать профиль' });
    await editor.getByPlaceholder('Поменять имя...').fill('Вера С.');
    await editor.getByPlaceholder('Поменять имя...').press('Enter');
    await expect(editor.getByText('Имя сохранено')).toBeVisible();
    // Checked while the editor is still open, so the page behind it must take up the new name
    // without a reload.
    await expect(page.getByTestId('profile-name')).toHaveText('Вера С.');
    await shot('04-edit-profile');
    await expectAccessible(page, 'edit profile dialog');
    await editor.getByRole('button', { name: 'Закрыть' }).click();
    await expect(editor).toBeHidden();

    // Saved chats, and back.
    await page.getByRole('button', { name: 'Сохраненные чаты' }).click();
    await expect(page).toHaveURL(/\/storedChatsPage$/);
    await shot('05-saved-chats');
    await expectAccessible(page, 'saved chats');
    await page.getByRole('button', { name: /Бабушка/u }).click();
    await expect(page).toHaveURL(/\/iamgonnagoinsane\?chat=\w+$/u);
    // The reply from before the chat was saved proves that the old conversation was loaded, not an
    // empty one.
    await expect(chat(page).getByText('Ответ: Привет', { exact: true })).toBeVisible();
    await expectAccessible(page, 'a chat opened from the saved chats');
    await send(page, 'Продолжим');
    await shot('06-saved-chat-continued');
    // One step back is enough although a message was sent, so continuing the chat must not add
    // history entries.
    await page.goBack();
    await expect(page).toHaveURL(/\/storedChatsPage$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/profilePage$/);

    // Deletion asks first; cancelling keeps everything.
    await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
    // The same locator serves both openings of the dialog, the cancelled one and the confirmed
    // one.
    const confirm = page.getByRole('dialog', { name: 'Удалить аккаунт?' });
    await expect(confirm.getByText(/удалены навсегда/u)).toBeVisible();
    await shot('07-delete-confirmation');
    await expectAccessible(page, 'delete confirmation');
    await confirm.getByRole('button', { name: 'Отмена' }).click();
    await expect(confirm).toBeHidden();
    // The renamed profile is still there, so cancelling neither deleted the account nor left the
    // page.
    await expect(page.getByTestId('profile-name')).toHaveText('Вера С.');

    await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
    // Scoped to the dialog, since the page's own "Удалить аккаунт" button also contains this name.
    await confirm.getByRole('button', { name: 'Удалить' }).click();
    await expect(page).toHaveURL(/\/homePage$/);
    await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
    await shot('08-welcome-after-deletion');

    // The old password opens nothing any more.
    await page.getByRole('button', { name: 'Продолжить' }).click();
    // This button leads from the choice page to the sign-in form; the one of the same name below
    // submits that form.
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.getByPlaceholder('Email...').fill(email);
    await page.getByPlaceholder('password').fill(signUpPassword);
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByRole('status').getByText(/^Error: /u)).toBeVisible();
    // The refusal must also leave the person on the sign-in page, not just show a message.
    await expect(page).toHaveURL(/\/accPage$/);
    await shot('09-sign-in-refused');
  });
}

test('sign-out replaces the stack: back does not return to the profile', async ({
  page,
}, testInfo) => {
  await signUp(page, 'Оля', 'signout');
  await page.getByRole('button', { name: 'Профиль' }).click();
  await expect(page).toHaveURL(/\/profilePage$/);
  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect(page).toHaveURL(/\/homePage$/);
  await keepScreenshot(page, testInfo, 'signed-out');
  // The welcome page is the whole stack now: back leaves the app, as it does on Android.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/profilePage$/);
  // The address alone could change while the profile stays drawn; the missing sign-out button
  // rules that out.
  await expect(page.getByRole('button', { name: 'Выйти' })).toHaveCount(0);
});
