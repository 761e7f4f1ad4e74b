/*
 * Walks one new user through the bucket list: adding, ticking, reloading, deleting and cancelling
 * a deletion. The locator helpers take the page and find rows and dialogs by role and name, so
 * they stay valid across the reload and redrawing. The state carries through the whole test: three
 * wishes are added, one is ticked, one is deleted, and the two left must survive the cancelled
 * deletion at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { keepScreenshot } from './support/screenshots';
import { signUp } from './support/sign_up';
import { longPress } from './support/touch';

const list = (page: Page) => page.getByRole('list', { name: 'Bucket List' });
const rows = (page: Page) => list(page).getByRole('listitem');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Новая задача' });
const deleteDialog = (page: Page) => page.getByRole('dialog', { name: 'Удалить таск?' });

/**
 * Waits for the sheet to close and for the text to be in the last row, as new wishes go to the
 * end. The next call can then open the sheet again without meeting the old one.
 */
async function addWish(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Добавить задачу' }).click();
  await sheet(page).getByLabel('Task name').fill(text);
  await sheet(page).getByRole('button', { name: 'Add task' }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(rows(page).last()).toHaveText(text);
}

/** A long press on the row of `text`, held until the delete dialog is up, then released. */
const holdRow = (page: Page, text: string) =>
  longPress(page, rows(page).filter({ hasText: text }).getByText(text), deleteDialog(page));

test('add three wishes, tick one, reload, delete one', async ({ page }, testInfo) => {
  await signUp(page, 'Анна', 'bucket');
  await page.getByRole('button', { name: /Bucket List/ }).click();
  await expect(page).toHaveURL(/\/bucketlist1$/);
  await expect(page).toHaveTitle('Nelvo — Список желаний');
  await expect(page.getByRole('heading', { level: 1, name: 'Bucket List' })).toBeFocused();
  // An empty list has no height: it is there once the progress indicator is gone.
  await expect(list(page)).toBeAttached();
  // The order matters: a count of zero would also hold while the list is still loading, so the
  // empty check means something only after the indicator has gone.
  await expect(page.getByRole('progressbar')).toBeHidden();
  await expect(rows(page)).toHaveCount(0);
  await keepScreenshot(page, testInfo, '01-empty-list');
  await expectAccessible(page, 'empty list');

  await addWish(page, 'Увидеть северное сияние');

  // The on-screen keyboard: the WebView shrinks to what it leaves of the screen.
  await page.getByRole('button', { name: 'Добавить задачу' }).click();
  await page.setViewportSize({ width: 412, height: 560 });
  const field = sheet(page).getByLabel('Task name');
  await field.fill('Научиться печь хлеб');
  await expect(field).toBeInViewport({ ratio: 1 });
  await expect(sheet(page).getByRole('button', { name: 'Add task' })).toBeInViewport({ ratio: 1 });
  await keepScreenshot(page, testInfo, '02-sheet-with-keyboard');
  await expectAccessible(page, 'add sheet');
  await sheet(page).getByRole('button', { name: 'Add task' }).click();
  await expect(sheet(page)).toBeHidden();
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(rows(page).last()).toHaveText('Научиться печь хлеб');

  await addWish(page, 'Съездить с мамой к морю');
  await expect(rows(page)).toHaveText([
    'Увидеть северное сияние',
    'Научиться печь хлеб',
    'Съездить с мамой к морю',
  ]);

  // Found by role and name at each use, so the same locator checks the tick before the reload,
  // after it and after the deletion of another row.
  const bread = page.getByRole('checkbox', { name: 'Научиться печь хлеб' });
  await bread.check();
  await expect(bread).toBeChecked();
  await keepScreenshot(page, testInfo, '03-three-wishes-one-ticked');
  await expectAccessible(page, 'list with a tick');

  await page.reload();
  // Waits for the reloaded list to be complete before the ticks are compared. The unticked
  // neighbour shows that the tick came back on its own row.
  await expect(rows(page)).toHaveCount(3);
  await expect(bread).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Увидеть северное сияние' })).not.toBeChecked();

  // The finger lifted from the row lands on the dialog: the dialog stays for the answer.
  await holdRow(page, 'Увидеть северное сияние');
  await expect(deleteDialog(page)).toBeVisible();
  await keepScreenshot(page, testInfo, '04-delete-dialog');
  await expectAccessible(page, 'delete dialog');
  // A tap sends touch events and needs a browser context with touch switched on.
  await deleteDialog(page).getByRole('button', { name: 'Удалить' }).tap();
  await expect(deleteDialog(page)).toBeHidden();
  // The remaining rows keep their order, and the tick below must not move to another wish when the
  // first row goes.
  await expect(rows(page)).toHaveText(['Научиться печь хлеб', 'Съездить с мамой к морю']);
  await expect(bread).toBeChecked();

  await page.setViewportSize({ width: 360, height: 780 });
  await keepScreenshot(page, testInfo, '05-after-delete-360');
  await page.getByRole('button', { name: 'Добавить задачу' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Add task' })).toBeInViewport({ ratio: 1 });
  await keepScreenshot(page, testInfo, '06-sheet-360');
  await sheet(page).getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet(page)).toBeHidden();
  await holdRow(page, 'Съездить с мамой к морю');
  await expect(deleteDialog(page)).toBeVisible();
  await keepScreenshot(page, testInfo, '07-delete-dialog-360');
  await deleteDialog(page).getByRole('button', { name: 'Отмена' }).tap();
  await expect(deleteDialog(page)).toBeHidden();
  // Cancelling must leave both rows, including the one that was held.
  await expect(rows(page)).toHaveText(['Научиться печь хлеб', 'Съездить с мамой к морю']);
});
