/*
 * Walks a new person from the welcome page to the home page, then signs the same account in from a
 * second browser context that shares no cookies or storage with the first. On the way the second
 * context opens and closes the policy and contact dialogs and asks for a password reset, after
 * which the original password must still work. A second group loads three signed-out pages
 * directly on a narrow screen and looks for elements that stick out sideways.
 */
import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot } from './support/screenshots';

const snackBar = (page: Page) => page.getByRole('status');

test('sign up, sign in again elsewhere, reset the password, read the policy and contacts', async ({
  page,
  browser,
}, testInfo) => {
  // The time in the address gives each run its own account, so a repeated run does not meet an
  // e-mail already taken.
  const email = `road-${Date.now()}@example.com`;
  const password = 'Тихий вечер 7';
  const name = 'Анна Котова';

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Nelvo' })).toBeVisible();
  await keepScreenshot(page, testInfo, '01-welcome');
  await page.getByRole('button', { name: 'Продолжить' }).click();

  await expect(page).toHaveURL(/\/authPage$/);
  await expect(page.getByRole('button', { name: 'Связяться с создателями' })).toBeVisible();
  await keepScreenshot(page, testInfo, '02-choice');
  await page.getByRole('button', { name: 'Создать аккаунт' }).click();

  await expect(page).toHaveURL(/\/createAccountPage$/);
  await page.getByLabel('Email').fill(email);
  // Exact, because label matching is otherwise by substring and ignores case, and "Подтвердить
  // пароль" would match too.
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByLabel('Подтвердить пароль').fill(password);
  await page.getByLabel('Ваше имя').fill(name);
  await keepScreenshot(page, testInfo, '03-create-account');
  await page.getByRole('button', { name: 'Создать аккаунт' }).click();

  await expect(page).toHaveURL(/\/mainHomePage$/);
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await keepScreenshot(page, testInfo, '04-main-home');

  // Signing out is not offered yet, so "again" is another browser with no session.
  const use = testInfo.project.use;
  // The project's settings are handed over one by one, so both contexts show the same device.
  // Without baseURL the relative address '/' below could not be resolved.
  const elsewhere = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    locale: use.locale,
    userAgent: use.userAgent,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
  });
  const again = await elsewhere.newPage();
  await again.goto('/');
  await again.getByRole('button', { name: 'Продолжить' }).click();
  await expect(again).toHaveURL(/\/authPage$/);

  await again.getByRole('button', { name: 'Политики Конфиденциальности' }).click();
  const policy = again.getByRole('dialog', { name: 'Политика конфиденциальности' });
  await expect(policy.getByText('2. Как мы используем ваши данные?')).toBeVisible();
  await keepScreenshot(again, testInfo, '05-privacy-sheet');
  await policy.getByRole('button', { name: 'Закрыть' }).click();
  // The sheet must be gone before the contact button behind it is clicked.
  await expect(policy).toBeHidden();

  const contactButton = again.getByRole('button', { name: 'Связяться с создателями' });
  await contactButton.click();
  const contact = again.getByRole('dialog', { name: 'Связь с разработчицами' });
  await expect(contact.getByRole('button', { name: 'Наша почта' })).toBeVisible();
  await keepScreenshot(again, testInfo, '06-contact-dialog');
  await contact.getByRole('button', { name: 'Закрыть' }).click();
  await expect(contact).toBeHidden();
  // Closing the dialog without a choice must leave the button's label as it was.
  await expect(contactButton).toHaveText('Связяться с создателями');

  await again.getByRole('button', { name: 'Войти' }).click();
  await expect(again).toHaveURL(/\/accPage$/);
  // The address is filled in before asking for the reset, because an empty field brings an "Email
  // required!" message instead.
  await again.getByPlaceholder('Email...').fill(email);
  await again.getByRole('button', { name: 'Забыли пароль?' }).click();
  await expect(snackBar(again)).toHaveText('Password reset email sent');
  await keepScreenshot(again, testInfo, '07-sign-in-reset-sent');

  await again.getByPlaceholder('password').fill(password);
  await again.getByRole('button', { name: 'Показать пароль' }).click();
  // Revealing the password changes the field's type; the placeholder stays, so the same locator
  // still finds it.
  await expect(again.getByPlaceholder('password')).toHaveAttribute('type', 'text');
  await again.getByRole('button', { name: 'Войти' }).click();
  await expect(again).toHaveURL(/\/mainHomePage$/);
  // The name was typed only in the first context, so seeing it here shows that it came back with
  // the account.
  await expect(again.getByText(name, { exact: true })).toBeVisible();
  // This context was opened by hand, so the test closes it itself, and its page with it.
  await elsewhere.close();
});

test.describe('on a small phone', () => {
  // Applies to this group only; the journey above keeps the project's viewport.
  test.use({ viewport: { width: 360, height: 780 } });

  for (const { name, path, ready } of [
    { name: 'choice', path: '/authPage', ready: 'Связяться с создателями' },
    { name: 'sign-in', path: '/accPage', ready: 'Забыли пароль?' },
    { name: 'create-account', path: '/createAccountPage', ready: 'Создать аккаунт' },
  ]) {
    test(`the ${name} page fits 360 px without clipping`, async ({ page }, testInfo) => {
      await page.goto(path);
      // Measuring starts once a button of the page is shown; before that there might be little to
      // measure.
      await expect(page.getByRole('button', { name: ready })).toBeVisible();
      // Measures main and its descendants in the page and returns the offenders, so an empty list
      // means that all of them fit.
      const outside = await page.getByRole('main').evaluate((main) =>
        [main, ...Array.from(main.querySelectorAll('*'))]
          .filter((element) => {
            const box = element.getBoundingClientRect();
            // Half a pixel of rounding is allowed on the right: at 360 px wide, an edge at 360.4
            // passes and one at 360.6 is reported. The left edge has no such allowance.
            return box.left < 0 || box.right > window.innerWidth + 0.5;
          })
          .map((element) => element.outerHTML.slice(0, 80)),
      );
      expect(outside).toEqual([]);
      await keepScreenshot(page, testInfo, `360-${name}`);
    });
  }
});
