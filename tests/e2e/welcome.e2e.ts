import { expect, test } from '@playwright/test';

test('start, splash, welcome, forward to the authentication choice and back', async ({ page }) => {
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('img', { name: 'Nelvo' })).toBeVisible();
  const splashShown = Date.now();

  const title = page.getByText('Nelvo', { exact: true });
  await expect(title).toBeVisible();
  expect(Date.now() - splashShown).toBeGreaterThanOrEqual(700);
  await expect(page.getByText('Your quietorium')).toBeVisible();
  await expect(page.getByText('Продолжить', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page).toHaveURL(/\/authPage$/);
  const createAccount = page.getByRole('button', { name: 'Создать аккаунт' });
  await expect(createAccount).toBeVisible();
  await expect(title).toBeHidden();

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(title).toBeVisible();
  await expect(createAccount).toBeHidden();
});
