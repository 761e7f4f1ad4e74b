/*
 * Drives the fund page end to end against a test cloud: posts are written through the store, the
 * page is opened through the app's route table, and the outcome is read both from the rendered
 * cards and from the documents the server holds. One backend serves the whole file, so the
 * clean-up after each test empties the collections and signs out, and a test may count on starting
 * with no posts and nobody signed in. People other than the page's user act on devices of their
 * own. A test calls openFund before it looks for the feed, a card or the form.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  collection,
  doc,
  type Timestamp,
  type Cloud,
  type DocumentReference,
} from '../../backend/cloud/cloud';
import { createFundRecordData, FundRecord } from '../../backend/schema/fund_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { AppStateNotifier, routeTable, type AppRouter } from '../../common/nav/nav';
import { pullTriggerDistance } from '../../common/pull_to_refresh';
import { scaffoldMessenger, SnackBarHost } from '../../common/snackbar';
import { fillInFirst, signInToPublish } from '../../components/fundpost_widget';
import { settings } from '../../settings';
import { chooseFile, closeChoosers, pngFile, storedFiles } from '../../test_support/media_files';
import { signUpNamed } from '../../test_support/named_account';
import { disposeRouters, renderRouter } from '../../test_support/render_router';
import { signOutAndWait } from '../../test_support/sign_out';
import { startTestCloud } from '../../test_support/test_cloud';
import { withLaidOutHeight } from '../../test_support/laid_out_height';
import { postDeleted, reportThanks, signInToReport } from './fund_post_actions';
import { expectSnackBar } from '../../test_support/snack_bar';

/**
 * Shared by the whole file. Tests sign in on backend.cloud to act as the page's user, while
 * backend.device() supplies a separate client of the same server for anyone else.
 */
const backend = startTestCloud();
withLaidOutHeight();

/** Every document of a collection, as the server holds it, past the rules. */
const adminQuery = (name: string) => backend.server.store.runQuery({ collection: name }, 'admin');

// Choosers and routers go first, then the messages, the data and the sign-in. A new test that
// writes to another collection has to add it here, since only "fund" and "reports" are emptied.
afterEach(async () => {
  closeChoosers();
  disposeRouters();
  act(() => {
    // Loops because removing one message can bring up the next in the queue; a single removal
    // could leave a message for the following test to find.
    while (scaffoldMessenger.current) scaffoldMessenger.removeCurrentSnackBar();
  });
  const stored = [...adminQuery('fund'), ...adminQuery('reports')];
  // Deletes as admin because the posts belong to several authors and the rules refuse a person who
  // deletes another's post. Tests that stored nothing skip the commit.
  if (stored.length > 0)
    backend.server.store.commit(
      stored.map(({ path }) => ({ delete: { path } })),
      'admin',
    );
  // The signed-out tests never sign out themselves; they rely on this having ended the previous
  // test's session.
  await signOutAndWait(backend.cloud);
});

/** Another person, on a device of their own, who has published the given posts. */
async function author(): Promise<{ cloud: Cloud; me: DocumentReference }> {
  // The account is created on a new device, so the person signed in on backend.cloud stays signed
  // in. The random address keeps repeated calls from colliding on the shared server, whose
  // accounts the clean-up does not delete.
  const cloud = backend.device();
  const { user } = await cloud.auth.createUserWithEmailAndPassword(
    `fund-${crypto.randomUUID()}@example.org`,
    'secret-pass-1',
  );
  return { cloud, me: UsersRecord.collection.doc(user.uid) };
}

/** Posts "Пост 1" … "Пост n", one second apart, the last one the newest. */
async function publishMany(cloud: Cloud, me: DocumentReference, count: number, from = 1) {
  // The number doubles as the second of the post's date, so order never depends on how fast the
  // writes run. With count 1 and from 3 the loop writes only "Пост 3", dated 00:00:03, which is
  // newer than "Пост 1" and "Пост 2" of an earlier call.
  for (let n = from; n < from + count; n += 1) {
    await cloud.store.set(
      FundRecord.collection.doc(),
      createFundRecordData({
        postText: `Пост ${n}`,
        uid: me,
        createdTime: new Date(Date.UTC(2026, 0, 1, 0, 0, n)),
      }),
    );
  }
}

/**
 * Starts on the home page and pushes the fund page on top of it once the user name is there. The
 * final wait is for the header's button, which shows while the feed is still loading or has
 * failed, so callers must wait for the cards themselves.
 */
async function openFund(): Promise<AppRouter> {
  const router = renderRouter(routeTable(new AppStateNotifier()), '/mainHomePage');
  render(<SnackBarHost />);
  await screen.findByTestId('user-name');
  act(() => void router.pushNamed('fundPage'));
  await screen.findByRole('button', { name: 'Создать сбор' });
  return router;
}

/**
 * The list exists only when there are posts to show; with none the page puts a sentence in its
 * place and this lookup rejects after its timeout.
 */
const feed = () => screen.findByRole('list', { name: 'Сборы' });
/**
 * Names come in document order, so comparing the array checks the order of the cards as well as
 * which ones are there. It throws when the list holds no card yet, which is why callers often wrap
 * it in waitFor.
 */
const cardNames = async () =>
  within(await feed())
    .getAllByRole('article')
    .map((card) => card.getAttribute('aria-label'));
const card = (name: string) => screen.findByRole('article', { name });

async function openForm(): Promise<HTMLElement> {
  await userEvent.click(screen.getByRole('button', { name: 'Создать сбор' }));
  return screen.findByRole('dialog', { name: 'Новый сбор' });
}

/**
 * The order matters: fillIn pairs values with these labels by index, so a new form field must be
 * added at the same place here and in the value lists below.
 */
const fieldLabels = [
  'Имя',
  'Возраст',
  'Диагноз',
  'Локация',
  'Нужная сумма',
  'Реквизиты',
  'Дополнительная информация ',
];

/**
 * A shorter list leaves the remaining fields alone: ['Лиза'] fills only "Имя". A list with more
 * values than there are labels would fail on the missing label.
 */
async function fillIn(form: HTMLElement, values: readonly string[]) {
  for (const [index, value] of values.entries()) {
    // Empty values are skipped, so ['   ', '', '', '', '', ' '] types into fields 0 and 5 only.
    // The label is trimmed because Testing Library trims the page's text but not the string it is
    // given, and the last label ends in a space.
    if (value !== '')
      await userEvent.type(within(form).getByLabelText(fieldLabels[index].trim()), value);
  }
}

const publishButton = (form: HTMLElement) =>
  within(form).getByRole('button', { name: 'Опубликовать' });

describe('the feed', () => {
  it('shows 20 posts newest first, the next ones on scrolling, and no undated post', async () => {
    // 25 dated posts are more than one page of 20, which leaves 5 for the second load.
    const { cloud, me } = await author();
    await publishMany(cloud, me, 25);
    // Written before posts were dated: the store's order by "created_time" leaves it out.
    await cloud.store.set(
      FundRecord.collection.doc(),
      createFundRecordData({ postText: 'Без даты', uid: me }),
    );
    await openFund();

    // Index 0 gives "Пост 25" and index 24 gives "Пост 1"; the first 20 names therefore run from
    // "Пост 25" down to "Пост 6".
    const newest = Array.from({ length: 25 }, (_, i) => `Пост ${25 - i}`);
    // The first screenful shows at once, the rest of the first page just after.
    await waitFor(async () => expect(await cardNames()).toEqual(newest.slice(0, 20)));
    // The event goes to the list's parent, the scrolling area. fireEvent only dispatches it and
    // moves nothing, so the test shows that a scroll event is enough to bring in posts 5 to 1.
    fireEvent.scroll((await feed()).parentElement as HTMLElement);
    await waitFor(async () => expect(await cardNames()).toEqual(newest));
    // Nothing is left: a further scroll loads nothing more.
    fireEvent.scroll((await feed()).parentElement as HTMLElement);
    expect(screen.queryByRole('progressbar', { name: 'Загрузка других сборов' })).toBeNull();
    expect(screen.queryByRole('article', { name: 'Без даты' })).toBeNull();
  });

  it('shows the seven lines with their labels, and the default picture for a post without one', async () => {
    const { cloud, me } = await author();
    // Only the src attribute is compared, so nothing has to answer at this address.
    const withPicture = 'http://127.0.0.1:1/picture.png';
    // Months count from zero: new Date(2026, 1, 2) is 2 February, one day after the post stored
    // below.
    await cloud.store.set(
      FundRecord.collection.doc(),
      createFundRecordData({
        postText: 'Анна',
        age: '34',
        diagnosis: 'Лимфома',
        where: 'Казань',
        sum: '120 000 ₽',
        details: 'Карта 2200 0000',
        additionalinformation: 'Спасибо всем',
        postImage: withPicture,
        uid: me,
        createdTime: new Date(2026, 1, 2),
      }),
    );
    // Stored without a text and with an explicitly empty picture. The card is then named "Сбор"
    // while its lines stay, with their labels and no values.
    await cloud.store.set(
      FundRecord.collection.doc(),
      createFundRecordData({ postImage: '', uid: me, createdTime: new Date(2026, 1, 1) }),
    );
    await openFund();

    const full = await card('Анна');
    // Takes each paragraph of the card, so an additional, missing or reordered line fails. The
    // first and last lines carry no label.
    expect([...full.querySelectorAll('p')].map((line) => line.textContent)).toEqual([
      'Анна',
      'Возраст: 34',
      'Диагноз: Лимфома',
      'Город/область: Казань',
      'Нужная сумма: 120 000 ₽',
      'Реквизиты: Карта 2200 0000',
      'Спасибо всем',
    ]);
    expect(within(full).getByTestId('fund-picture')).toHaveAttribute('src', withPicture);

    const empty = await card('Сбор');
    expect([...empty.querySelectorAll('p')].map((line) => line.textContent)).toEqual([
      '',
      'Возраст: ',
      'Диагноз: ',
      'Город/область: ',
      'Нужная сумма: ',
      'Реквизиты: ',
      '',
    ]);
    expect(within(empty).getByTestId('fund-picture')).toHaveAttribute(
      'src',
      settings.fundDefaultImageUrl,
    );
    // The comparison above would hold for whatever value the setting had; this one pins the path
    // itself.
    expect(settings.fundDefaultImageUrl).toBe('/assets/images/fund_default.jpg');
  });

  it('loads the feed again on a pull, with a post published meanwhile at the top', async () => {
    const { cloud, me } = await author();
    await publishMany(cloud, me, 2);
    await openFund();
    expect(await cardNames()).toEqual(['Пост 2', 'Пост 1']);
    // Published after the feed was shown, so the open page can learn of it only by loading again.
    await publishMany(cloud, me, 1, 3);

    const area = (await feed()).parentElement as HTMLElement;
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    // The finger travels three times pullTriggerDistance in one move. The touchEnd that follows
    // has an empty list because no finger is left on the screen.
    fireEvent.touchMove(area, { touches: [{ clientY: 100 + pullTriggerDistance * 3 }] });
    fireEvent.touchEnd(area, { touches: [] });
    expect(await screen.findByRole('progressbar', { name: 'Обновление' })).toBeInTheDocument();
    // Waited for separately from the progress ring, since the cards and the end of the refresh
    // need not arrive in the same render.
    await waitFor(async () => expect(await cardNames()).toEqual(['Пост 3', 'Пост 2', 'Пост 1']));
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Обновление' })).toBeNull(),
    );
  });
});

describe('the post form', () => {
  it('publishes the texts as typed with the author and the time, and shows the post at the top at once', async () => {
    // Signs in the page's own user; the older post comes from somebody else, so the query by uid
    // further down finds just the new one.
    const me = await signUpNamed(backend.cloud, 'Ольга');
    const other = await author();
    await publishMany(other.cloud, other.me, 1);
    await openFund();
    expect(await cardNames()).toEqual(['Пост 1']);

    const form = await openForm();
    const typed = ['Мария', '7', 'Нейробластома', 'Пермь', '300 000', 'Счёт 4081', ''];
    await fillIn(form, typed);
    // Taken right before the press. The stored time must lie between this and the moment of the
    // check, with both ends allowed because they may fall in the same millisecond.
    const before = Date.now();
    await userEvent.click(publishButton(form));

    // The form closes first and the page then queries again, so the feed is awaited after the
    // dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(async () => expect(await cardNames()).toEqual(['Мария', 'Пост 1']));
    const [stored] = (await backend.cloud.store.getDocs(collection('fund').where('uid', '==', me)))
      .docs;
    const data = stored.data() ?? {};
    // Compares the whole set of field names, because toMatchObject below would let an unexpected
    // extra field pass.
    expect(Object.keys(data).sort()).toEqual(
      [
        'post_text',
        'post_image',
        'uid',
        'age',
        'diagnosis',
        'where',
        'sum',
        'details',
        'additionalinformation',
        'created_time',
      ].sort(),
    );
    expect(data).toMatchObject({
      post_text: 'Мария',
      age: '7',
      diagnosis: 'Нейробластома',
      where: 'Пермь',
      sum: '300 000',
      details: 'Счёт 4081',
      additionalinformation: '',
      post_image: '',
    });
    // References are compared by what they point to; the stored one is a different object from the
    // one signUpNamed returned.
    expect(me.isEqual(data.uid)).toBe(true);
    const created = (data.created_time as Timestamp).toMillis();
    expect(created).toBeGreaterThanOrEqual(before);
    expect(created).toBeLessThanOrEqual(Date.now());
    expect(within(await card('Мария')).getByTestId('fund-picture')).toHaveAttribute(
      'src',
      settings.fundDefaultImageUrl,
    );
  });

  it('uploads a picture into the author’s folder and publishes its address', async () => {
    const me = await signUpNamed(backend.cloud, 'Ирина');
    await openFund();
    const form = await openForm();
    // The button contains the preview picture, so the same element is pressed to choose a file and
    // read to see the result.
    const box = within(form).getByRole('button', { name: 'Загрузить фото' });
    expect(within(box).getByTestId('fund-picture')).toHaveAttribute(
      'src',
      settings.fundDefaultImageUrl,
    );

    await userEvent.click(box);
    await userEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
    await chooseFile(pngFile('girl.png', 300));
    // The two messages are awaited in the order they replace each other; the stored file is looked
    // at only after the second.
    await expectSnackBar('Uploading file...');
    await expectSnackBar('Success!');
    const [file] = storedFiles(backend.server, me.id);
    // The name is sixteen digits plus the chosen file's extension, inside a folder named after the
    // user's id.
    expect(file).toMatch(new RegExp(`^users/${me.id}/uploads/\\d{16}\\.png$`, 'u'));
    // The default picture's path starts with "/assets", so a source starting with "http" means the
    // preview has switched to the uploaded file.
    await waitFor(() =>
      expect(within(box).getByTestId('fund-picture').getAttribute('src')).toMatch(/^http/u),
    );
    // Read while the form is still open, as publishing closes it. The stored field and the new
    // card must both carry this same address.
    const url = within(box).getByTestId('fund-picture').getAttribute('src');

    await fillIn(form, ['Лиза']);
    await userEvent.click(publishButton(form));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [stored] = (await backend.cloud.store.getDocs(collection('fund').where('uid', '==', me)))
      .docs;
    expect(stored.data()?.post_image).toBe(url);
    expect(within(await card('Лиза')).getByTestId('fund-picture')).toHaveAttribute('src', url);
  });

  // The second case has spaces in "Имя" and "Реквизиты" only: text made of nothing but spaces must
  // count as not filled in.
  it.each([
    { name: 'nothing typed', typed: [] as string[] },
    { name: 'only spaces', typed: ['   ', '', '', '', '', ' '] },
  ])('refuses a form with $name, writes nothing and stays open', async ({ typed }) => {
    await signUpNamed(backend.cloud, 'Зоя');
    await openFund();
    const form = await openForm();
    await fillIn(form, typed);
    await userEvent.click(publishButton(form));
    await expectSnackBar(fillInFirst);
    // Checks for the very same element, so a form that closed and opened anew would fail even
    // though it looked alike.
    expect(screen.getByRole('dialog', { name: 'Новый сбор' })).toBe(form);
    expect(adminQuery('fund')).toEqual([]);
  });

  it('keeps the form open with its texts and says why when the post cannot be stored', async () => {
    await signUpNamed(backend.cloud, 'Вера');
    await openFund();
    const form = await openForm();
    await fillIn(form, ['Пётр']);
    // Over the server's limit for one document, so the store refuses the write.
    const tooLong = 'д'.repeat(600_000);
    // Each "д" takes two bytes in UTF-8, so the text comes to 1,200,000 bytes. The value is set in
    // a single change because typing it would mean 600,000 key presses.
    fireEvent.change(within(form).getByLabelText('Дополнительная информация'), {
      target: { value: tooLong },
    });
    await userEvent.click(publishButton(form));
    // The \S after the colon demands that an actual reason follows; a bare prefix does not match.
    await expectSnackBar(/^Не удалось опубликовать сбор: \S/u);
    expect(screen.getByRole('dialog', { name: 'Новый сбор' })).toBe(form);
    expect(within(form).getByLabelText('Имя')).toHaveValue('Пётр');
    expect(adminQuery('fund')).toEqual([]);
  });

  it('asks a signed-out person to sign in, and the store refuses an anonymous post', async () => {
    await openFund();
    const form = await openForm();
    // A name is typed so that the form has content and the sign-in message is not confused with
    // the one for an empty form.
    await fillIn(form, ['Кто-то']);
    await userEvent.click(publishButton(form));
    await expectSnackBar(signInToPublish);
    // Writes past the form, straight to the store, to show that the rule holds on the server and
    // not just in the page.
    await expect(
      backend.cloud.store.set(FundRecord.collection.doc(), createFundRecordData({ postText: 'x' })),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(adminQuery('fund')).toEqual([]);
  });
});

describe('the card menu', () => {
  it('reports another’s post with a reason, in a report nobody can read back', async () => {
    const me = await signUpNamed(backend.cloud, 'Нина');
    const other = await author();
    await publishMany(other.cloud, other.me, 1);
    await openFund();

    await userEvent.click(
      within(await card('Пост 1')).getByRole('button', { name: 'Действия с публикацией' }),
    );
    const menu = await screen.findByRole('dialog', { name: 'Действия с публикацией' });
    // The signed-in person is not the post's author, so the menu must offer no deletion.
    expect(within(menu).queryByRole('button', { name: 'Удалить' })).toBeNull();
    await userEvent.click(within(menu).getByRole('button', { name: 'Пожаловаться' }));
    const reasons = await screen.findByRole('dialog', { name: 'Почему вы жалуетесь?' });
    await userEvent.click(within(reasons).getByRole('button', { name: 'Мошенничество' }));
    await expectSnackBar(reportThanks);

    const [post] = adminQuery('fund');
    const reports = adminQuery('reports');
    expect(reports).toHaveLength(1);
    // The admin query returns fields in their encoded form, hence referenceValue and stringValue.
    // The label "Мошенничество" is stored as the value "fraud".
    expect(reports[0].fields).toMatchObject({
      post: { referenceValue: post.path },
      reason: { stringValue: 'fraud' },
      reporter: { referenceValue: me.path },
      created_time: { timestampValue: expect.any(String) },
    });
    // Neither the person who reported nor the author of the reported post may query the reports.
    for (const cloud of [backend.cloud, other.cloud]) {
      await expect(
        cloud.store.getDocs(collection('reports').where('reporter', '==', me)),
      ).rejects.toMatchObject({ code: 'permission-denied' });
    }
    // Reading by the exact path is tried as well, because a refused query does not prove that a
    // single read is refused.
    await expect(backend.cloud.store.getDoc(doc(reports[0].path))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('asks a signed-out person to sign in before reporting', async () => {
    const other = await author();
    await publishMany(other.cloud, other.me, 1);
    await openFund();
    // The menu itself opens for a signed-out person; the request to sign in comes only once
    // "Пожаловаться" is chosen.
    await userEvent.click(
      within(await card('Пост 1')).getByRole('button', { name: 'Действия с публикацией' }),
    );
    const menu = await screen.findByRole('dialog', { name: 'Действия с публикацией' });
    await userEvent.click(within(menu).getByRole('button', { name: 'Пожаловаться' }));
    await expectSnackBar(signInToReport);
    expect(adminQuery('reports')).toEqual([]);
  });

  it('lets the author delete their own post after a confirmation, and nobody else', async () => {
    const me = await signUpNamed(backend.cloud, 'Алла');
    const other = await author();
    await publishMany(other.cloud, other.me, 1);
    // The reference is made before the write because it is needed again for the refused deletion
    // and for the final check of paths.
    const own = FundRecord.collection.doc();
    await backend.cloud.store.set(
      own,
      createFundRecordData({ postText: 'Мой сбор', uid: me, createdTime: new Date() }),
    );
    // The other person is signed in too, so the refusal is about authorship and not about a
    // missing account.
    await expect(other.cloud.store.delete(own)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await openFund();
    expect(await cardNames()).toEqual(['Мой сбор', 'Пост 1']);

    const openMenu = async (name: string) => {
      await userEvent.click(
        within(await card(name)).getByRole('button', { name: 'Действия с публикацией' }),
      );
      return screen.findByRole('dialog', { name: 'Действия с публикацией' });
    };
    // A cancelled confirmation keeps the post.
    await userEvent.click(
      within(await openMenu('Мой сбор')).getByRole('button', { name: 'Удалить' }),
    );
    const confirm = await screen.findByRole('dialog', { name: 'Удалить публикацию?' });
    await userEvent.click(within(confirm).getByRole('button', { name: 'Отмена' }));
    // All popups must be gone before the menu is opened a second time, or the next lookups could
    // hit one that is still closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(adminQuery('fund')).toHaveLength(2);

    await userEvent.click(
      within(await openMenu('Мой сбор')).getByRole('button', { name: 'Удалить' }),
    );
    const again = await screen.findByRole('dialog', { name: 'Удалить публикацию?' });
    await userEvent.click(within(again).getByRole('button', { name: 'Удалить' }));
    await expectSnackBar(postDeleted);
    // "Пост 1" has to stay: only the deleted card leaves the feed.
    await waitFor(async () => expect(await cardNames()).toEqual(['Пост 1']));
    expect(adminQuery('fund').map(({ path }) => path)).not.toContain(own.path);
  });
});

describe('fund page without the network', () => {
  // Runs even when a test fails while cut off, and before the file's own clean-up, since Vitest
  // calls a nested afterEach ahead of the outer one.
  afterEach(() => backend.restoreNetwork());

  it('shows the feed of the last visit', async () => {
    await signUpNamed(backend.cloud, 'Ольга');
    const { cloud, me } = await author();
    await publishMany(cloud, me, 2);
    await openFund();
    expect(await cardNames()).toEqual(['Пост 2', 'Пост 1']);
    // Left, and opened again without the network.
    cleanup();
    // With the old tree unmounted and its router disposed, the second openFund mounts a new page,
    // so its cards cannot be left over from the first.
    disposeRouters();

    await backend.cutNetwork();
    await openFund();
    expect(await cardNames()).toEqual(['Пост 2', 'Пост 1']);
    // A feed shown from the last visit must look settled: neither a progress ring nor a retry
    // button.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
  });

  it('says why the feed is missing, with "Повторить", and shows it once the network is back', async () => {
    await signUpNamed(backend.cloud, 'Ирина');
    const { cloud, me } = await author();
    await publishMany(cloud, me, 1);
    // Cut before the page's first visit, so this device has no earlier feed to show; the post was
    // written from the other one.
    await backend.cutNetwork();
    await openFund();

    expect(
      await screen.findByText(
        'Не удалось загрузить сборы. Нет связи с сервером. Проверьте подключение и попробуйте снова.',
      ),
    ).toBeVisible();
    const retry = screen.getByRole('button', { name: 'Повторить' });
    expect(screen.queryByRole('progressbar', { name: 'Загрузка сборов' })).toBeNull();
    // Asked again without the network, it says so again.
    await userEvent.click(retry);
    // The failure text is already on screen from the first attempt, so the button's busy state is
    // what tells that the second attempt has ended.
    await waitFor(() => expect(retry).toHaveAttribute('aria-busy', 'false'));
    expect(screen.getByText(/^Не удалось загрузить сборы\./u)).toBeVisible();

    // Nothing is pressed after this: the feed has to appear by itself when the connection returns.
    await backend.restoreNetwork();
    expect(await cardNames()).toEqual(['Пост 1']);
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
  });
});
