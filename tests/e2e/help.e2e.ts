/*
 * Walks the help page and the dialogs it opens, once for each of two phone sizes, as one journey
 * in which every step starts from the dialogs the step before it left open. Dialogs stack, and the
 * checks follow which one is on top after a button opens it and after the back action, "Закрыть"
 * or Escape closes it. Newly opened states are kept as screenshots and checked for accessibility
 * along the way.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { keepScreenshot } from './support/screenshots';

/**
 * Role locators skip elements hidden from assistive technology, so this finds one dialog in a
 * stack only while those beneath are hidden; two exposed dialogs would break the single-match
 * checks.
 */
const topDialog = (page: Page) => page.getByRole('dialog');
/**
 * The plain attribute selector also finds covered dialogs, and lists them in document order, the
 * lowest first.
 */
const dialogNames = (page: Page) =>
  page
    .locator('[role="dialog"]')
    .evaluateAll((dialogs) => dialogs.map((dialog) => dialog.getAttribute('aria-label')));

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 780 },
]) {
  test(`help page and its dialogs at ${viewport.width}x${viewport.height}`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    const shot = (name: string) => keepScreenshot(page, testInfo, `${name}-${viewport.width}`);
    await page.goto('/help');
    await expect(page.getByRole('heading', { level: 1, name: 'Нужна помощь ?' })).toBeVisible();
    await shot('help');
    await expectAccessible(page, 'help page');

    // FAQ, one answer above it, then back to the list by the system back action.
    await page.getByRole('button', { name: 'Часто задаваемые вопросы (FAQ)' }).click();
    await expect(topDialog(page)).toHaveAccessibleName('Часто задаваемые вопросы');
    await shot('faq');
    await expectAccessible(page, 'FAQ dialog');
    await topDialog(page)
      .getByRole('button', { name: 'Как помочь близкому с онкологией?' })
      .click();
    await expect(topDialog(page)).toHaveAccessibleName('Как помочь близкому с онкологией?');
    await expect(topDialog(page).getByText(/Главное: быть рядом/u)).toBeVisible();
    await shot('answer');
    await expectAccessible(page, 'answer dialog');
    // Back must close just the answer: the same page stays, with the FAQ on top again.
    await page.goBack();
    await expect(topDialog(page)).toHaveAccessibleName('Часто задаваемые вопросы');

    // The FAQ's last control lies below the fold on a small screen: the dialog scrolls to it.
    const contactButton = topDialog(page).getByRole('button', { name: 'Связаться с нами' });
    await contactButton.scrollIntoViewIfNeeded();
    await expect(contactButton).toBeInViewport({ ratio: 1 });
    await contactButton.click();
    await expect(topDialog(page)).toHaveAccessibleName('Связь с разработчицами');
    // Read once without retrying, so it depends on the wait above for the contact dialog. Both
    // names must be there: contact opens over the FAQ and does not replace it.
    expect(await dialogNames(page)).toEqual(['Часто задаваемые вопросы', 'Связь с разработчицами']);
    await shot('contact-over-faq');
    await expectAccessible(page, 'contact over FAQ');
    await topDialog(page).getByRole('button', { name: 'Закрыть' }).click();
    await expect(topDialog(page)).toHaveAccessibleName('Часто задаваемые вопросы');
    await topDialog(page).getByRole('button', { name: 'Закрыть' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The overview, and contact above it; Escape closes the top one first.
    await page.getByRole('button', { name: 'Функции' }).click();
    await expect(topDialog(page)).toHaveAccessibleName('Функционал');
    await shot('functions');
    await expectAccessible(page, 'functions dialog');
    await topDialog(page).getByRole('button', { name: 'Связаться с нами' }).click();
    await expect(topDialog(page)).toHaveAccessibleName('Связь с разработчицами');
    await page.keyboard.press('Escape');
    await expect(topDialog(page)).toHaveAccessibleName('Функционал');
    // A history entry left behind by the dialog that Escape closed would use up this step and
    // leave "Функционал" open.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/help$/u);

    await page.getByRole('button', { name: 'Написать в поддержку' }).click();
    await expect(topDialog(page)).toHaveAccessibleName('Связь с разработчицами');
    await shot('contact');
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'Нужна помощь ?' })).toBeVisible();
  });
}
