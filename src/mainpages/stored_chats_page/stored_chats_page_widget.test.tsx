/*
 * Renders the stored chats page through the app's route table against a test cloud and checks what
 * a person sees and where taps lead. The tests share one cloud, so those that need a person sign
 * up a new account, store chats under it and then open the page. Spies on the store's one-time and
 * live queries show when the page really reads. After each test the routers, spies and sign-in are
 * taken down again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentAuthUser } from '../../auth/firebase_auth/auth_util';
import { NelvoFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import type { Cloud, DocumentReference, UserCredential } from '../../backend/cloud/cloud';
import { ChatsRecord, createChatsRecordData } from '../../backend/schema/chats_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { AppStateNotifier, routeTable } from '../../common/nav/nav';
import { disposeRouters, renderRouter } from '../../test_support/render_router';
import { startTestCloud } from '../../test_support/test_cloud';
import { pullTriggerDistance } from '../../common/pull_to_refresh';

const testCloud = startTestCloud();
/**
 * Goes up with each sign-up and is never reset, so no two accounts made by this file share an
 * address.
 */
let accounts = 0;

async function signUp(on: Cloud): Promise<UserCredential> {
  accounts += 1;
  return on.auth.createUserWithEmailAndPassword(`chats${accounts}@example.com`, 'password123');
}

/**
 * A person's user document has the auth account's uid as its id, and chats name their owner by
 * this reference.
 */
const userRef = (credential: UserCredential) => UsersRecord.collection.doc(credential.user.uid);

/** Signs a new person in on the app's own connection. */
async function signIn(): Promise<DocumentReference> {
  const credential = await signUp(testCloud.cloud);
  setCurrentAuthUser(NelvoFirebaseUser.fromUserCredential(credential));
  return userRef(credential);
}

/**
 * Writes over the given connection, so a chat can be stored as whoever is signed in there.
 */
async function addChat(
  on: Cloud,
  fields: Parameters<typeof createChatsRecordData>[0],
): Promise<void> {
  await on.store.set(ChatsRecord.collection.doc(), createChatsRecordData(fields));
}

function openPage(location = '/storedChatsPage') {
  return renderRouter(routeTable(new AppStateNotifier()), location);
}

const chatList = () => screen.findByRole('list', { name: 'Chats' });

// The routers are disposed before the sign-out and the current user is cleared last, so the next
// test starts with no page open and nobody signed in.
afterEach(async () => {
  disposeRouters();
  vi.restoreAllMocks();
  await testCloud.cloud.auth.signOut();
  setCurrentAuthUser(undefined);
});

describe('stored chats page', () => {
  it('opens a tapped chat in the assistant chat page, to continue it there', async () => {
    const me = await signIn();
    const chat = ChatsRecord.collection.doc();
    await testCloud.cloud.store.set(
      chat,
      createChatsRecordData({ uid: me, title: 'Про маму', chatdesc: 'Вчера' }),
    );
    const router = openPage();
    await userEvent.click(
      await within(await chatList()).findByRole('button', { name: /Про маму/u }),
    );
    await waitFor(() => expect(router.location).toBe(`/iamgonnagoinsane?chat=${chat.id}`));
    // The chat page is pushed, not put in place of the list, so the stored chats page stays below
    // it.
    expect(router.navigator.stack.map((entry) => entry.name)).toEqual([
      'StoredChatsPage',
      'IAMGONNAGOINSANE',
    ]);
  });

  it("lists the signed-in person's chats only, with title and description", async () => {
    const me = await signIn();
    await addChat(testCloud.cloud, { uid: me, timestamp: new Date(), title: 'Про маму' });
    await addChat(testCloud.cloud, { uid: me, title: 'Письмо', chatdesc: 'Для сестры' });
    // A second connection with a sign-in of its own: the stranger's chat is written as the
    // stranger, while the first person stays signed in on the app's connection.
    const other = testCloud.device();
    const stranger = userRef(await signUp(other));
    await addChat(other, { uid: stranger, title: 'Чужой чат', chatdesc: 'Не ваш' });
    await other.auth.signOut();

    openPage();
    const rows = within(await chatList()).getAllByRole('listitem');
    // A row's text is its title and description run together, and "Про маму" was stored without a
    // description. The rows are sorted because their order is not under test here.
    expect(rows.map((row) => row.textContent).sort()).toEqual(['ПисьмоДля сестры', 'Про маму']);
    expect(screen.queryByText('Чужой чат')).toBeNull();
  });

  it('shows a chat added while the page is open, with no action', async () => {
    const me = await signIn();
    await addChat(testCloud.cloud, { uid: me, title: 'Первый' });
    openPage();
    await within(await chatList()).findByText('Первый');

    // Spied only once the first chat is on screen, so the read made on opening is not counted. By
    // then the model also holds a previous list; without one, the next delivery would count as the
    // first and cause no new read.
    const reads = vi.spyOn(testCloud.cloud.store, 'getDocs');
    await act(() => addChat(testCloud.cloud, { uid: me, title: 'Новый', chatdesc: 'Только что' }));
    expect(await screen.findByText('Только что')).toBeInTheDocument();
    expect(within(await chatList()).getAllByRole('listitem')).toHaveLength(2);
    // A changed list also renews the page's one-time query.
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
  });

  it('sends no chats query for a signed-out person and says how saved chats come', async () => {
    // Both spies must be in place before the page opens, as that is when its queries would start.
    const reads = vi.spyOn(testCloud.cloud.store, 'getDocs');
    const watches = vi.spyOn(testCloud.cloud.store, 'watchQuery');
    const app = openPage();
    expect(
      await screen.findByText('Сохранённые чаты появятся здесь после входа в аккаунт.'),
    ).toBeInTheDocument();
    // With no query sent, the one-time and the live source must still deliver an empty result, or
    // one of the two spinners would stay.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(reads).not.toHaveBeenCalled();
    expect(watches).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Войти' }));
    await waitFor(() => expect(app.navigator.topPage.name).toBe('AccPage'));
  });

  it('tells a signed-in person without chats how to save one', async () => {
    await signIn();
    openPage();
    expect(await screen.findByText(/^Сохранённых чатов пока нет\./u)).toHaveTextContent(
      '«Сохранить чат»',
    );
    // The sign-in button belongs to the signed-out text only.
    expect(screen.queryByRole('button', { name: 'Войти' })).toBeNull();
  });

  it('runs the one-time query again on a pull and spins until it is back', async () => {
    const me = await signIn();
    await addChat(testCloud.cloud, { uid: me, title: 'Сохранённый' });
    openPage();
    const list = await chatList();
    await within(list).findByText('Сохранённый');

    const store = testCloud.cloud.store;
    // Taken before the spy replaces the method, and bound to its store, so that the mock can still
    // run the real read.
    const getDocs = store.getDocs.bind(store);
    let release = () => {};
    // Keeps the fresh query open until `release` is called, which gives the test time to look at
    // the page in the middle of a refresh.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const reads = vi.spyOn(store, 'getDocs').mockImplementation(async (query) => {
      await held;
      return getDocs(query);
    });

    const area = list.parentElement as HTMLElement;
    // One whole pull: the finger goes down at 100, moves by `distance` and lifts. A distance of 50
    // would end at 150.
    const pullBy = (distance: number) => {
      fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(area, { touches: [] });
    };

    // Finger travel of just the trigger distance must not start a refresh; three times as much,
    // further down, must.
    pullBy(pullTriggerDistance);
    expect(screen.queryByRole('progressbar', { name: 'Обновление' })).toBeNull();
    expect(reads).not.toHaveBeenCalled();

    pullBy(pullTriggerDistance * 3);
    expect(await screen.findByRole('progressbar', { name: 'Обновление' })).toBeInTheDocument();
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    expect(reads.mock.calls[0][0].toString()).toBe('Query(chats)');
    // The list stays on screen while the fresh query is held.
    expect(screen.getByRole('progressbar', { name: 'Обновление' })).toBeInTheDocument();
    expect(screen.getByText('Сохранённый')).toBeInTheDocument();

    // Lets the held read go through to the real store. Once it is back, the model's wait ends and
    // with it the refresh.
    release();
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Обновление' })).toBeNull(),
    );
    expect(screen.getByText('Сохранённый')).toBeInTheDocument();
  });

  it.each([
    { name: 'pops back to the page below', below: '/homePage', then: '/homePage' },
    { name: 'goes to "/" when it is the only page', below: undefined, then: '/' },
  ])('close button $name', async ({ below, then }) => {
    await signIn();
    // Without a page below, the stored chats page is opened at its own address and is alone on the
    // stack. Otherwise "/homePage" is opened first and the page is pushed over it.
    const app = openPage(below ?? '/storedChatsPage');
    if (below) act(() => void app.pushNamed('StoredChatsPage'));
    await userEvent.click(await screen.findByRole('button', { name: 'Закрыть' }));
    expect(app.location).toBe(then);
    // One page is left either way: the one below after a pop, or "/" in place of the closed page.
    expect(app.navigator.stack).toHaveLength(1);
  });
});

describe('stored chats page without the network', () => {
  // Done in a hook as well as in the test, so that a check failing while the network is cut does
  // not leave it cut for what runs next.
  afterEach(() => testCloud.restoreNetwork());

  it('says why the chats are missing, with "Повторить", and lists them once the network is back', async () => {
    const me = await signIn();
    await addChat(testCloud.cloud, { uid: me, title: 'Про сад', chatdesc: 'Весной' });
    // Cut after the chat is stored and before the page opens, so the page has to start without a
    // connection.
    await testCloud.cutNetwork();
    openPage();

    expect(
      await screen.findByText(
        'Не удалось загрузить чаты. Нет связи с сервером. Проверьте подключение и попробуйте снова.',
      ),
    ).toBeVisible();
    // The header is drawn only once the one-time query has data or an error, so this also shows
    // that the page got past its first spinner.
    expect(screen.getByRole('heading', { level: 1, name: 'Chats' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();

    await testCloud.restoreNetwork();
    // Nobody presses "Повторить" here: the list has to come by itself after the network returns.
    expect(await within(await chatList()).findByText('Про сад')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
  });
});
