import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { keepScreenshot } from './support/screenshots';
import { signUp, signUpPassword } from './support/sign_up';
import { longPress } from './support/touch';

const size = 500;
const wish = (number: number) => `Мечта ${number}: увидеть что-то новое вместе`;

const list = (page: Page) => page.getByRole('list', { name: 'Bucket List' });
const rows = (page: Page) => list(page).getByRole('listitem');
const box = (page: Page, number: number) => page.getByRole('checkbox', { name: wish(number) });
const deleteDialog = (page: Page) => page.getByRole('dialog', { name: 'Удалить таск?' });

/** Stores that many wishes of the signed-up person through the API, oldest first. */
async function seed(page: Page, email: string): Promise<void> {
  const signedIn = await page.request.post('/api/auth/signIn', {
    data: { email, password: signUpPassword },
  });
  const { idToken, user } = (await signedIn.json()) as { idToken: string; user: { uid: string } };
  const started = Date.now() - 24 * 3600_000;
  const writes = Array.from({ length: size }, (_, index) => ({
    set: {
      path: `tasks/long${String(index).padStart(4, '0')}-${user.uid}`,
      fields: {
        owner: { referenceValue: `users/${user.uid}` },
        project_name: { stringValue: wish(index + 1) },
        time_created: { timestampValue: new Date(started + index * 1000).toISOString() },
      },
    },
  }));
  const stored = await page.request.post('/api/store/commit', {
    data: { writes },
    headers: { Authorization: `Bearer ${idToken}` },
  });
  expect(stored.ok()).toBe(true);
}

/** The place in the list of the row holding the focused element, or 0 outside the list. */
const focusedPlace = (page: Page) =>
  page.evaluate(() =>
    Number(document.activeElement?.closest('li')?.getAttribute('aria-posinset') ?? 0),
  );

/**
 * What a screen reader's swipe does, step by step: accessibility focus moves to the next (or
 * previous) list item in the page's order, and the browser scrolls it into view, as Chrome does
 * for a node that gets accessibility focus. Returns the places of the rows reached, in order.
 */
function swipeThrough(page: Page, forward: boolean): Promise<number[]> {
  return list(page).evaluate(async (element, forward) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const items = () => Array.from(element.querySelectorAll(':scope > li'));
    let current: Element | undefined = forward ? items()[0] : items().at(-1);
    const reached: number[] = [];
    while (current) {
      current.scrollIntoView({ block: 'nearest' });
      await frame();
      await frame();
      reached.push(Number(current.getAttribute('aria-posinset')));
      // The item read now may have been drawn anew: found again by its place.
      const place = reached[reached.length - 1];
      const now = items().find((item) => Number(item.getAttribute('aria-posinset')) === place);
      const next = forward ? now?.nextElementSibling : now?.previousElementSibling;
      current = next ?? undefined;
    }
    return reached;
  }, forward);
}

const places = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, at) => (from < to ? from + at : from - at));

async function scrollListTo(page: Page, where: 'top' | 'bottom', shown: Locator): Promise<void> {
  await list(page).evaluate((element, where) => {
    const view = element.parentElement as HTMLElement;
    view.scrollTop = where === 'top' ? 0 : view.scrollHeight;
  }, where);
  await expect(shown).toBeInViewport();
}

test('a list of 500 wishes: windowed, every wish reachable, focus kept', async ({
  page,
}, testInfo) => {
  test.slow();
  const email = await signUp(page, 'Вера', 'bucket-long');
  await seed(page, email);
  await page.getByRole('button', { name: /Bucket List/ }).click();
  await expect(box(page, 1)).toBeVisible();

  // Only the rows near the viewport exist, and each says where it is in the whole list.
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(size));
  await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1');
  expect(await rows(page).count()).toBeLessThan(60);
  await keepScreenshot(page, testInfo, '01-500-wishes');
  await expectAccessible(page, 'list of 500');

  // The keyboard: Tab goes through every wish, in order, then on to the plus.
  await box(page, 1).focus();
  const tabbed = [await focusedPlace(page)];
  for (let step = 1; step < size; step += 1) {
    await page.keyboard.press('Tab');
    tabbed.push(await focusedPlace(page));
  }
  expect(tabbed).toEqual(places(1, size));
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Добавить задачу' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(box(page, size)).toBeFocused();

  // A screen reader's swipes reach every wish, down and back up.
  await scrollListTo(page, 'top', box(page, 1));
  expect(await swipeThrough(page, true)).toEqual(places(1, size));
  expect(await swipeThrough(page, false)).toEqual(places(size, 1));

  // A focused row scrolled far away stays, focused, and takes the keys.
  await box(page, 3).focus();
  await scrollListTo(page, 'bottom', box(page, size));
  await expect(box(page, 3)).toBeFocused();
  await page.keyboard.press('Space');
  await scrollListTo(page, 'top', box(page, 3));
  await expect(box(page, 3)).toBeChecked();
  await expect(box(page, 4)).not.toBeChecked();

  // Far down the list, a tap ticks and a long press by touch deletes exactly that wish.
  await scrollListTo(page, 'bottom', box(page, size));
  await box(page, size - 1).tap();
  await expect(box(page, size - 1)).toBeChecked();
  const doomed = rows(page).filter({ hasText: wish(size - 2) });
  await longPress(page, doomed.getByText(wish(size - 2)), deleteDialog(page));
  await deleteDialog(page).getByRole('button', { name: 'Удалить' }).tap();
  await expect(deleteDialog(page)).toBeHidden();
  await expect(box(page, size - 2)).toHaveCount(0);
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(size - 1));
  await expect(box(page, size - 1)).toBeChecked();

  // A new wish, from the top of the list, is shown where it lands: at the end.
  await scrollListTo(page, 'top', box(page, 1));
  await page.getByRole('button', { name: 'Добавить задачу' }).click();
  const sheet = page.getByRole('dialog', { name: 'Новая задача' });
  await sheet.getByLabel('Task name').fill('Новая мечта в конце');
  await sheet.getByRole('button', { name: 'Add task' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('checkbox', { name: 'Новая мечта в конце' })).toBeInViewport();
  await expect(rows(page).last()).toHaveAttribute('aria-posinset', String(size));

  await page.setViewportSize({ width: 360, height: 780 });
  await scrollListTo(page, 'top', box(page, 1));
  await keepScreenshot(page, testInfo, '02-500-wishes-360');
  await expectAccessible(page, 'list of 500 at 360');
});
