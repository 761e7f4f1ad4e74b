import { expect, type Page } from '@playwright/test';

/** The password of every account the journeys create. */
export const signUpPassword = 'Тихий вечер 7';

/** Creates a fresh account through the sign-up road and lands on the home page; its e-mail. */
export async function signUp(page: Page, name: string, prefix = 'journey'): Promise<string> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByRole('button', { name: 'Создать аккаунт' }).click();
  await expect(page).toHaveURL(/\/createAccountPage$/);
  const password = signUpPassword;
  const unique = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
  const email = `${prefix}-${unique}@example.com`;
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByLabel('Подтвердить пароль').fill(password);
  await page.getByLabel('Ваше имя').fill(name);
  await page.getByRole('button', { name: 'Создать аккаунт' }).click();
  await expect(page).toHaveURL(/\/mainHomePage$/);
  return email;
}
