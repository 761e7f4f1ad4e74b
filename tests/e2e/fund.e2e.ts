/*
 * Plays two users of the fund page side by side, each in a separate browser session, to check what
 * one sees of the other's posts. Both publish through the same helper, then one reports a post and
 * its author deletes it. An open feed is reloaded before the other user's changes are expected in
 * it. The order of publishing matters: the second user's post must stand above the first, and
 * after the deletion it is the one left in both feeds.
 */
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expectAccessible } from './support/axe';
import { keepScreenshot } from './support/screenshots';
import { signUp } from './support/sign_up';

/**
 * Resolved from the place of this module, so the picture is found whatever directory the tests are
 * started from.
 */
const picture = fileURLToPath(
  new URL('../../public/assets/images/Hot_Air_Balloon.png', import.meta.url),
);

const feed = (page: Page) => page.getByRole('list', { name: 'Сборы' });
const cards = (page: Page) => feed(page).getByRole('article');
/** The feed's cards by name, in order, once they are the expected ones. */
const expectCards = (page: Page, names: readonly string[]) =>
  expect
    .poll(() =>
      cards(page).evaluateAll((all) => all.map((card) => card.getAttribute('aria-label'))),
    )
    .toEqual(names);
const form = (page: Page) => page.getByRole('dialog', { name: 'Новый сбор' });
/**
 * Several status elements may hold the text at once; taking the first avoids an error about an
 * ambiguous match.
 */
const status = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).first();

async function openFund(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Фонд' }).click();
  await expect(page).toHaveURL(/\/fundPage$/);
  await expect(page.getByRole('button', { name: 'Создать сбор' })).toBeVisible();
}

/**
 * The texts must come in the order of the labels below, and the tuple type makes the compiler
 * insist on seven. The last may be empty, as in the first post here. On return the new post is at
 * the top of the feed.
 */
async function publish(
  page: Page,
  texts: readonly [string, string, string, string, string, string, string],
  withPicture: boolean,
  shot?: (name: string) => Promise<void>,
): Promise<void> {
  await page.getByRole('button', { name: 'Создать сбор' }).click();
  await expect(form(page)).toBeVisible();
  const labels = [
    'Имя',
    'Возраст',
    'Диагноз',
    'Локация',
    'Нужная сумма',
    'Реквизиты',
    'Дополнительная информация',
  ];
  // Pairs text and label by position: index 1, for instance, puts "7" into "Возраст".
  for (const [index, text] of texts.entries())
    await form(page).getByLabel(labels[index], { exact: true }).fill(text);
  if (withPicture) {
    await form(page).getByRole('button', { name: 'Загрузить фото' }).click();
    // The wait begins before the click that opens the file chooser, so the event cannot slip by.
    // The promise is awaited only afterwards, when the picture is handed over.
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('dialog', { name: 'Choose Source' })
      .getByRole('button', { name: 'Gallery' })
      .click();
    await (await chooser).setFiles(picture);
    await expect(status(page, 'Success!')).toBeVisible();
    // The preview must point to an http address before the form is sent, which shows that the
    // upload has produced one.
    await expect(form(page).getByTestId('fund-picture')).toHaveAttribute('src', /^http/);
  }
  // Does nothing when no screenshot function was passed, as with the second post.
  await shot?.('02-form-filled');
  await expectAccessible(page, 'fund post form');
  await form(page).getByRole('button', { name: 'Опубликовать' }).click();
  await expect(form(page)).toBeHidden();
  // The card's accessible name is the person's name from the first field, and the newest post
  // comes first.
  await expect(cards(page).first()).toHaveAccessibleName(texts[0]);
}

test('two people publish, both see both newest first, one reports, the author deletes', async ({
  browser,
}, testInfo) => {
  // A page opened straight from the browser gets a context of its own, so the two sign-ups do not
  // share cookies or storage. These pages are opened here by hand and are therefore closed at the
  // end.
  const anna = await browser.newPage();
  const boris = await browser.newPage();
  const shot = (page: Page, name: string) => keepScreenshot(page, testInfo, name);

  await signUp(anna, 'Анна', 'fund');
  await openFund(anna);
  await expectAccessible(anna, 'fund page');
  await publish(
    anna,
    ['Мария Петрова', '7', 'Нейробластома', 'Пермь', '300 000 ₽', 'Карта 2200 0000 0000 0000', ''],
    true,
    (name) => shot(anna, name),
  );
  await expect(cards(anna).first().getByTestId('fund-picture')).toHaveAttribute('src', /^http/);

  await signUp(boris, 'Борис', 'fund');
  await openFund(boris);
  await publish(
    boris,
    [
      'Игорь Смирнов',
      '52',
      'Рак лёгкого',
      'Самарская область',
      '85 000 ₽',
      'Счёт 4081 7810 0000',
      'На курс лекарств',
    ],
    false,
  );
  const newestFirst = ['Игорь Смирнов', 'Мария Петрова'];
  await expectCards(boris, newestFirst);
  // Published without a picture, the post falls back to the default image.
  await expect(cards(boris).first().getByTestId('fund-picture')).toHaveAttribute(
    'src',
    '/assets/images/fund_default.jpg',
  );
  await shot(boris, '03-feed-two-posts');

  // Anna opens her feed again and sees Boris's post above hers.
  await anna.reload();
  await expectCards(anna, newestFirst);

  // Boris reports Anna's post: he is offered no deletion of it.
  await cards(boris)
    .filter({ hasText: 'Мария Петрова' })
    .getByRole('button', { name: 'Действия с публикацией' })
    .click();
  const menu = boris.getByRole('dialog', { name: 'Действия с публикацией' });
  // The exact list of buttons proves that deletion is missing from the menu of someone else's
  // post; looking for the report button alone would not.
  await expect(menu.getByRole('button')).toHaveText(['Пожаловаться', 'Отмена']);
  await shot(boris, '04-card-menu');
  await expectAccessible(boris, 'card menu');
  await menu.getByRole('button', { name: 'Пожаловаться' }).click();
  const reasons = boris.getByRole('dialog', { name: 'Почему вы жалуетесь?' });
  await expect(reasons.getByRole('button')).toHaveText([
    'Мошенничество',
    'Неверная информация',
    'Другое',
    'Отмена',
  ]);
  await expectAccessible(boris, 'report reasons');
  await reasons.getByRole('button', { name: 'Неверная информация' }).click();
  await expect(status(boris, 'Спасибо! Мы проверим эту публикацию.')).toBeVisible();

  // Anna deletes her own post.
  await cards(anna)
    .filter({ hasText: 'Мария Петрова' })
    .getByRole('button', { name: 'Действия с публикацией' })
    .click();
  await anna
    .getByRole('dialog', { name: 'Действия с публикацией' })
    .getByRole('button', { name: 'Удалить' })
    .click();
  const confirm = anna.getByRole('dialog', { name: 'Удалить публикацию?' });
  await expectAccessible(anna, 'delete confirmation');
  await shot(anna, '05-delete-confirmation');
  await confirm.getByRole('button', { name: 'Удалить' }).click();
  await expect(status(anna, 'Публикация удалена')).toBeVisible();
  // The author's own feed has to drop the post without a reload.
  await expectCards(anna, ['Игорь Смирнов']);

  await boris.reload();
  // The other user's page was loaded before the deletion, so it is reloaded to fetch the feed as
  // it is now.
  await expectCards(boris, ['Игорь Смирнов']);

  // The small phone: nothing of the card or the form is cut off.
  await boris.setViewportSize({ width: 360, height: 780 });
  await shot(boris, '06-feed-360');
  await boris.getByRole('button', { name: 'Создать сбор' }).click();
  await expect(form(boris)).toBeVisible();
  await shot(boris, '07-form-360');
  await form(boris).getByRole('button', { name: 'Закрыть' }).click();
  await expect(form(boris)).toBeHidden();
  await anna.close();
  await boris.close();
});
