/*
 * Drives the profile page through the app's real route table against a test backend, and checks
 * the screen, the stored records and files, and the route stack. A typical test signs up an
 * account, opens the profile over the home page, acts as a user would and then waits for the
 * outcome. Client reads show what the signed-in user sees, while admin reads on the server still
 * work after that user is gone. Routers, file choosers and snackbars outlive a single test, so
 * they are cleared after each one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { mib } from '../../../server/http';
import { AuthError, type DocumentReference } from '../../backend/cloud/cloud';
import { ChatsRecord, createChatsRecordData } from '../../backend/schema/chats_record';
import { createMessagesRecordData, MessagesRecord } from '../../backend/schema/messages_record';
import { FundRecord } from '../../backend/schema/fund_record';
import { TasksRecord } from '../../backend/schema/tasks_record';
import { AppStateNotifier, routeTable, type AppRouter } from '../../common/nav/nav';
import { scaffoldMessenger, SnackBarHost } from '../../common/snackbar';
import { fileTooLargeMessage, signInToUploadMessage } from '../../components/upload_flow';
import { signUpNamed } from '../../test_support/named_account';
import {
  cancelChooser,
  chooseFile,
  closeChoosers,
  pngBytes,
  pngFile,
  storedFiles,
} from '../../test_support/media_files';
import { disposeRouters, renderRouter } from '../../test_support/render_router';
import { signOutAndWait } from '../../test_support/sign_out';
import { startTestCloud } from '../../test_support/test_cloud';
import { expectSnackBar } from '../../test_support/snack_bar';

/**
 * Called once for the whole file, so tests look up records and files by the id of their own
 * account.
 */
const backend = startTestCloud();
/**
 * Must equal the password that signUpNamed gives its accounts, because a test signs in again with
 * it.
 */
const password = 'secret-pass-1';

afterEach(() => {
  closeChoosers();
  disposeRouters();
  // Repeats until no snackbar is current, so that a message left by one test cannot satisfy the
  // next. It runs inside act because a mounted SnackBarHost may update in response.
  act(() => {
    while (scaffoldMessenger.current) scaffoldMessenger.removeCurrentSnackBar();
  });
});

/** The app's route table at the profile, over the home page, with the snackbar area. */
async function openProfile(): Promise<AppRouter> {
  // Starting at home and pushing the profile gives a stack of two entries. The tests rely on this:
  // one pops back to the home header, others check that both entries are still there.
  const router = renderRouter(routeTable(new AppStateNotifier()), '/mainHomePage');
  render(<SnackBarHost />);
  // The home page must have rendered before the push; its header is the sign of that.
  await screen.findByTestId('user-name');
  // void keeps the callback from returning pushNamed's result: given a promise, act would become
  // asynchronous and need an await.
  act(() => void router.pushNamed('ProfilePage'));
  await screen.findByRole('button', { name: 'Изменить фото профиля' });
  return router;
}

const stack = (router: AppRouter) => router.navigator.stack.map((entry) => entry.name);
/**
 * The empty name passes over status regions that carry a label; getByRole throws unless exactly
 * one remains.
 */
const snackBar = () => screen.getByRole('status', { name: '' });
/**
 * Reads through the client's store. A missing document gives {}, so a check on a field sees
 * undefined instead of throwing.
 */
const userFields = async (me: DocumentReference) =>
  (await backend.cloud.store.getDoc(me)).data() ?? {};
/**
 * Reads on the server as 'admin', so it also works once the owner has signed out or been deleted.
 * null means that no such record exists.
 */
const adminView = (path: string) => backend.server.store.get(path, 'admin');

/** A signed-in account whose e-mail is known, so that the tests can sign in again. */
async function signUp(name: string): Promise<DocumentReference> {
  const me = await signUpNamed(backend.cloud, name);
  const account = backend.cloud.auth.currentUser?.email;
  // Fails here, at the cause, instead of later in a sign-in with an empty address.
  if (!account) throw new Error('No account e-mail');
  emails.set(me.id, account);
  return me;
}
/**
 * Maps user id to e-mail. It may stand below signUp because that function first runs inside a
 * test, after the whole module has been evaluated.
 */
const emails = new Map<string, string>();

/**
 * Goes the way a user does: avatar, source sheet, then the file chooser. It returns once the file
 * is chosen, so callers must still wait for the upload's outcome.
 */
async function pickFromGallery(file: File) {
  await userEvent.click(screen.getByRole('button', { name: 'Изменить фото профиля' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
  await chooseFile(file);
}

describe('ProfilePageWidget: picture', () => {
  it('uploads a PNG, stores its URL as photo_url and shows it in the avatar', async () => {
    const me = await signUp('Вера');
    await openProfile();
    await pickFromGallery(pngFile('photo.PNG', 400));

    // Polls, because the upload and the write to the record finish some time after the file is
    // chosen.
    await waitFor(async () => expect((await userFields(me)).photo_url).toMatch(/^http/u));
    const url = String((await userFields(me)).photo_url);
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toBe('image/png');
    // The bytes must come back unchanged, so this small picture may not be re-encoded on its way.
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([...pngBytes(400)]);
    // Exactly one file, named by sixteen digits with the extension's case kept:
    // users/ab1/uploads/1234567890123456.PNG matches, the same name ending in .png does not.
    expect(storedFiles(backend.server, me.id)).toEqual([
      expect.stringMatching(/^users\/\w+\/uploads\/\d{16}\.PNG$/u),
    ]);
    await waitFor(() => expect(screen.getByTestId('profile-photo')).toHaveAttribute('src', url));
  });

  it.each([
    {
      name: 'a HEIC picture',
      pick: () => pickFromGallery(pngFile('IMG_2.heic', 64, 'image/heic')),
      message: 'Invalid file format: image/heic',
    },
    {
      name: 'a picture over the size limit',
      // Ends one byte past 20 * mib, so the refusal is checked right at the edge and not with a
      // far larger file.
      pick: () => pickFromGallery(pngFile('big.png', 20 * mib + 1)),
      message: fileTooLargeMessage,
    },
    {
      name: 'a dismissed source sheet',
      pick: async () => {
        await userEvent.click(screen.getByRole('button', { name: 'Изменить фото профиля' }));
        await screen.findByRole('dialog', { name: 'Choose Source' });
        await userEvent.keyboard('{Escape}');
        // The sheet leaves the page asynchronously; waiting here keeps the later checks from
        // running while it is still closing.
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      },
      message: '',
    },
    {
      name: 'a chooser closed without a file',
      pick: async () => {
        await userEvent.click(screen.getByRole('button', { name: 'Изменить фото профиля' }));
        await userEvent.click(await screen.findByRole('button', { name: 'Camera' }));
        await cancelChooser();
      },
      message: '',
    },
  ])('keeps photo_url and stores no file for $name', async ({ pick, message }) => {
    const me = await signUp('Лена');
    // Read before the page opens, so the comparison holds whatever a new account starts with.
    const before = (await userFields(me)).photo_url;
    await openProfile();
    await pick();
    // An empty message marks the cases where the user backed out; those must stay silent, which
    // the last check of this test covers.
    if (message) await expectSnackBar(message);
    // aria-busy going back to false marks the end of the action. Without this wait the checks
    // below could pass merely because an upload had not finished yet.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Изменить фото профиля' })).toHaveAttribute(
        'aria-busy',
        'false',
      ),
    );
    expect((await userFields(me)).photo_url).toBe(before);
    expect(storedFiles(backend.server, me.id)).toEqual([]);
    if (!message) expect(snackBar()).toHaveTextContent(/^$/u);
  });

  it('says one must sign in first and opens no sheet while signed out', async () => {
    // Signing out comes before opening the page, so the profile is rendered without a user from
    // the start.
    await signOutAndWait(backend.cloud);
    await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Изменить фото профиля' }));
    await expectSnackBar(signInToUploadMessage);
    // Runs after the snackbar has appeared, when the action has already made its choice; checked
    // earlier, a missing dialog would prove nothing.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('ProfilePageWidget: edit profile', () => {
  const openEditor = async () => {
    // The button's label contains a line break, hence \s+ between the two words instead of a plain
    // space.
    await userEvent.click(screen.getByRole('button', { name: /Редактировать\s+профиль/u }));
    return screen.findByRole('dialog', { name: 'Редактировать профиль' });
  };

  it('stores a submitted name and shows it on the page and in the header', async () => {
    const me = await signUp('Старое имя');
    const router = await openProfile();
    const dialog = await openEditor();
    // The field opens empty and does not offer the current name.
    expect(within(dialog).getByPlaceholderText('Поменять имя...')).toHaveValue('');
    // Enter is what submits. The dialog stays open afterwards, so the test closes it with its own
    // button below.
    await userEvent.type(within(dialog).getByPlaceholderText('Поменять имя...'), 'Мария{Enter}');

    await waitFor(async () => expect((await userFields(me)).display_name).toBe('Мария'));
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Мария'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Закрыть' }));
    expect(stack(router)).toEqual(['MainHomePage', 'ProfilePage']);
    // Back on the home page, whose header must show the new name as well.
    act(() => router.pop());
    await waitFor(() => expect(screen.getByTestId('user-name')).toHaveTextContent('Мария'));
  });

  it('changes nothing when a typed name is closed without submitting it', async () => {
    const me = await signUp('Ирина');
    const router = await openProfile();
    const dialog = await openEditor();
    await userEvent.type(within(dialog).getByPlaceholderText('Поменять имя...'), 'Другая');
    // Closes without Enter: typed text alone must not reach the record.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stack(router)).toEqual(['MainHomePage', 'ProfilePage']);
    expect((await userFields(me)).display_name).toBe('Ирина');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ирина');
  });

  it('stores a submitted e-mail in the profile only: sign-in keeps the account’s address', async () => {
    const me = await signUp('Оля');
    await openProfile();
    const dialog = await openEditor();
    const field = within(dialog).getByPlaceholderText('Поменять почту...');
    // The hint is tied to the field as its accessible description, so a screen reader announces it
    // too.
    expect(field).toHaveAccessibleDescription('Для входа по-прежнему используется адрес аккаунта');
    await userEvent.type(field, 'new-address@example.org{Enter}');
    await waitFor(async () => expect((await userFields(me)).email).toBe('new-address@example.org'));

    // A second client with its own session, so signing in here leaves the page's user signed in.
    const other = backend.device();
    const account = emails.get(me.id) ?? '';
    // Both halves are needed: the new address is refused and the old one still works, which shows
    // that only the profile's field has changed.
    await expect(
      other.auth.signInWithEmailAndPassword('new-address@example.org', password),
    ).rejects.toBeInstanceOf(AuthError);
    await expect(other.auth.signInWithEmailAndPassword(account, password)).resolves.toBeTruthy();
    await other.auth.signOut();
  });
});

describe('ProfilePageWidget: account', () => {
  /** A chat with two messages, a task, a file and a fund post of the signed-in user. */
  async function fillAccount(me: DocumentReference) {
    const chat = ChatsRecord.collection.doc();
    await backend.cloud.store.set(chat, createChatsRecordData({ uid: me, timestamp: new Date() }));
    // The messages are created under the chat, so deleting the account has to reach nested records
    // and not just those that name the user.
    const messages = [MessagesRecord.createDoc(chat), MessagesRecord.createDoc(chat)];
    for (const message of messages)
      await backend.cloud.store.set(message, createMessagesRecordData({ content: 'Привет' }));
    const task = TasksRecord.collection.doc();
    await backend.cloud.store.set(task, { owner: me, project_name: 'Море' });
    // The post is returned apart from the paths because it is expected to outlive the account.
    const post = FundRecord.collection.doc();
    await backend.cloud.store.set(post, { uid: me, name: 'Сбор' });
    const upload = await backend.cloud.files.upload(
      `users/${me.id}/uploads/1.png`,
      pngBytes(),
      'image/png',
    );
    // If the upload had failed, finding no files after the deletion would prove nothing.
    expect(upload.state).toBe('success');
    return { paths: [me.path, chat.path, ...messages.map((m) => m.path), task.path], post };
  }

  const openDeletion = async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    return screen.findByRole('dialog', { name: 'Удалить аккаунт?' });
  };

  it('deletes nothing when the confirmation is cancelled', async () => {
    const me = await signUp('Нина');
    const { paths } = await fillAccount(me);
    const router = await openProfile();
    const dialog = await openDeletion();
    expect(dialog).toHaveTextContent(/удалены навсегда/u);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Turns each path into whether its record exists: with five paths the expected value is five
    // times true, and a failure shows which one is gone.
    expect(paths.map((path) => adminView(path) !== null)).toEqual(paths.map(() => true));
    expect(storedFiles(backend.server, me.id)).toHaveLength(1);
    expect(stack(router)).toEqual(['MainHomePage', 'ProfilePage']);
    expect(backend.cloud.auth.currentUser?.uid).toBe(me.id);
  });

  it('deletes the account and all it owns, keeps its fund post, and shows the welcome page', async () => {
    const me = await signUp('Галя');
    const { paths, post } = await fillAccount(me);
    const router = await openProfile();
    await userEvent.click(within(await openDeletion()).getByRole('button', { name: 'Удалить' }));

    // Leaving is the last step of deleteAccount, so once the stack has changed the deletion is
    // over and the checks below need no waiting.
    await waitFor(() => expect(stack(router)).toEqual(['HomePage']));
    expect(router.canPop()).toBe(false);
    expect(backend.cloud.auth.currentUser).toBeNull();
    expect(paths.map((path) => adminView(path))).toEqual(paths.map(() => null));
    expect(storedFiles(backend.server, me.id)).toEqual([]);
    // The post names the deleted user in its uid, yet it must remain.
    expect(adminView(post.path)).not.toBeNull();
    // Tried from a fresh client, so the refusal comes from the missing account and not from state
    // left in the page's session.
    await expect(
      backend.device().auth.signInWithEmailAndPassword(emails.get(me.id) ?? '', password),
    ).rejects.toMatchObject({ code: 'INVALID_LOGIN_CREDENTIALS' });
  });

  it('says why and stays when the account cannot be deleted', async () => {
    // With nobody signed in the deletion cannot succeed, which gives a failure without a faked
    // error.
    await signOutAndWait(backend.cloud);
    const router = await openProfile();
    await userEvent.click(within(await openDeletion()).getByRole('button', { name: 'Удалить' }));
    // \S demands at least one visible character after the colon, so a message without a reason
    // fails.
    await expectSnackBar(/^Не удалось удалить аккаунт: \S/u);
    expect(stack(router)).toEqual(['MainHomePage', 'ProfilePage']);
  });

  it('signs out to the welcome page with the stack replaced', async () => {
    const me = await signUp('Таня');
    const router = await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Выйти' }));
    await waitFor(() => expect(stack(router)).toEqual(['HomePage']));
    expect(router.canPop()).toBe(false);
    expect(backend.cloud.auth.currentUser).toBeNull();
    // Signing out ends the session only; the user's record stays.
    expect(adminView(me.path)).not.toBeNull();
  });
});

describe('ProfilePageWidget: menu', () => {
  // Each route lands on top of the two entries already there. The home button pushes as well: the
  // stack becomes MainHomePage, ProfilePage, MainHomePage, not a return to the first entry.
  it.each([
    { name: 'saved chats', row: 'Сохраненные чаты', route: 'StoredChatsPage' },
    { name: 'help', row: 'Нужна помощь?', route: 'help' },
    { name: 'home button', row: 'Главная', route: 'MainHomePage' },
  ])('pushes the $name route', async ({ row, route }) => {
    await signUp('Юля');
    const router = await openProfile();
    await userEvent.click(screen.getByRole('button', { name: row }));
    await waitFor(() => expect(stack(router)).toEqual(['MainHomePage', 'ProfilePage', route]));
  });

  // The row and the popup are named separately because they can differ, as they do for the privacy
  // sheet.
  it.each([
    { name: 'privacy sheet', row: 'Конфиденциальность', dialog: 'Политика конфиденциальности' },
    { name: 'contact dialog', row: 'Связь с разработчицами', dialog: 'Связь с разработчицами' },
  ])('opens the $name and closes it again', async ({ row, dialog }) => {
    await signUp('Зоя');
    const router = await openProfile();
    await userEvent.click(screen.getByRole('button', { name: row }));
    // The close button is looked up inside this popup, so a button of the same name elsewhere
    // cannot be hit.
    const popup = await screen.findByRole('dialog', { name: dialog });
    await userEvent.click(within(popup).getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stack(router)).toEqual(['MainHomePage', 'ProfilePage']);
  });

  it('shows the subscription row without an action', async () => {
    await signUp('Ася');
    await openProfile();
    expect(screen.getByText('Подписка')).toBeVisible();
    // textContent joins the label and the "скоро" mark without a space, hence the single word.
    expect(screen.getByText('Подписка').parentElement).toHaveTextContent('Подпискаскоро');
    expect(screen.queryByRole('button', { name: 'Подписка' })).toBeNull();
  });
});
