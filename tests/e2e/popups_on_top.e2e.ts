/*
 * Checks stacking order where two popups overlap: a save dialog over the chat drawer, and a
 * snackbar over an open sheet. Both tests bring up the two layers through the interface, wait
 * until they are visible and then ask ownsItsCentre which element the browser finds at the middle
 * of the upper one. That helper changes inert flags for the length of one call and puts them back.
 */
import { expect, test, type Locator } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { keepScreenshot } from './support/screenshots';
import { signUp } from './support/sign_up';

/**
 * What is drawn at the centre of the element once every inert layer is made live again:
 * a click cannot tell, since it passes through inert layers to whatever lies below.
 */
async function ownsItsCentre(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    // The list is taken before any flag changes, since clearing inert removes the attribute and a
    // later query would no longer find these layers to restore.
    const inert = Array.from(document.querySelectorAll<HTMLElement>('[inert]'));
    for (const layer of inert) layer.inert = false;
    try {
      const box = element.getBoundingClientRect();
      // Viewport coordinates: a box at left 20 and 372 wide is probed at x = 20 + 186 = 206. A
      // point outside the viewport yields null, which counts as not owned.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit);
    } finally {
      // Runs even if the probe throws, so the page keeps its blocked layers for the steps that
      // follow.
      for (const layer of inert) layer.inert = true;
    }
  });
}

const viewports = [
  { name: '412x915', width: 412, height: 915 },
  { name: '360x780', width: 360, height: 780 },
];

for (const viewport of viewports) {
  test(`the save dialog opened from the chat drawer is drawn above it at ${viewport.name}`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    await signUp(page, 'Мария', 'popups');
    await page.getByRole('button', { name: 'Ассистент' }).click();
    await page.getByRole('button', { name: 'Меню' }).click();
    const drawer = page.getByRole('navigation', { name: 'Chats' });
    await drawer.getByRole('button', { name: 'Сохранить чат' }).click();
    const dialog = page.getByRole('dialog', { name: 'Сохранить чат' });
    const title = dialog.getByPlaceholder('Название');
    await expect(title).toBeVisible();
    await keepScreenshot(page, testInfo, `drawer-save-dialog-${viewport.name}`);

    expect(await ownsItsCentre(dialog)).toBe(true);
    // The field is probed separately, because the dialog's own centre may fall on another of its
    // parts.
    expect(await ownsItsCentre(title)).toBe(true);
    await expectAccessible(page, 'save dialog over the chat drawer');
  });
}

test('a snackbar is drawn above an open sheet', async ({ page }, testInfo) => {
  await page.goto('/accPage');
  // Asking for a reset without an e-mail shows a snackbar for a few seconds.
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();
  const snackBar = page.getByRole('status').filter({ hasText: 'Email required!' });
  await expect(snackBar).toBeVisible();
  await page.getByRole('button', { name: 'Политики Конфиденциальности' }).click();
  await expect(page.getByRole('dialog', { name: 'Политика конфиденциальности' })).toBeVisible();
  // Probed before the screenshot, while the snackbar is still up.
  expect(await ownsItsCentre(snackBar.getByText('Email required!'))).toBe(true);
  await keepScreenshot(page, testInfo, 'snackbar-over-sheet');
});
