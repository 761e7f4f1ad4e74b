/*
 * Checks what the chat shows while a reply fails, is awaited and arrives. Requests to the
 * completions endpoint are intercepted in the browser: the first is aborted, the retry is held
 * behind a promise until the typing state has been examined, then let through. Releasing it
 * earlier could let the typing notice vanish before it is checked.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { keepScreenshot } from './support/screenshots';
import { signUp } from './support/sign_up';

const completions = '**/v1/chat/completions';

test('a failed reply says so with "Повторить"; the retry shows Тавина typing, then the answer', async ({
  page,
}, testInfo) => {
  await signUp(page, 'Мария', 'reply-states');
  await page.getByRole('button', { name: 'Ассистент' }).click();
  const field = page.getByRole('textbox', { name: 'Напишите сообщение...' });
  const messages = page.getByRole('list', { name: 'Сообщения' }).getByRole('listitem');

  // The network fails on the way to the assistant.
  await page.route(completions, (route) => route.abort('internetdisconnected'));
  await field.fill('Привет');
  await field.press('Enter');
  // Matches the user's own bubble as long as no answer is there. The answer repeats the word and
  // would match as well, so this locator is used only before the release.
  const mine = messages.filter({ hasText: 'Привет' });
  await expect(mine.getByText('Не удалось получить ответ')).toBeVisible();
  await keepScreenshot(page, testInfo, '01-failed-reply');
  await expectAccessible(page, 'a failed reply');

  // Back online, but the answer takes its time.
  await page.unroute(completions);
  // The promise runs its callback at once, so the empty function is replaced by the real resolver
  // before the route can wait on it.
  let release: () => void = () => undefined;
  const answerMayCome = new Promise<void>((resolve) => (release = resolve));
  await page.route(completions, async (route) => {
    await answerMayCome;
    await route.continue();
  });
  await mine.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByRole('status').getByText('Тавина печатает…')).toBeVisible();
  await expect(mine.getByText('Не удалось получить ответ')).toBeHidden();
  await keepScreenshot(page, testInfo, '02-typing');
  await expectAccessible(page, 'Тавина typing');

  release();
  await expect(page.getByText('Ответ: Привет', { exact: true })).toBeVisible();
  await expect(page.getByText('Тавина печатает…')).toBeHidden();
  // One message and one answer: the retry reused the failed message and did not add a second copy.
  await expect(messages).toHaveCount(2);
});
