/*
 * Runs the book page through the app's real routes against a test backend, with a stub standing in
 * for the assistant's service. Each test signs in a fresh person, acts through the screen, and
 * then checks up to three places: the bubbles shown, the records stored, and the requests the stub
 * received. The stub, the backend and the settings are shared by all the tests, so the hooks reset
 * the stub before each one and sign the person out after it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { firstValueFrom, type Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startOpenaiStub, type OpenaiStub } from '../../../tests/support/openai_stub.mjs';
import { setCurrentAuthUser } from '../../auth/firebase_auth/auth_util';
import { NelvoFirebaseUser } from '../../auth/firebase_auth/firebase_user_provider';
import { assistantOutbox } from '../../backend/assistant_outbox/assistant_outbox';
import { maybeCreateUser } from '../../backend/backend';
import { ownChatsLive } from '../../backend/chats';
import type { Cloud, DocumentReference } from '../../backend/cloud/cloud';
import { ChatsRecord, createChatsRecordData } from '../../backend/schema/chats_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { AppStateNotifier, routeTable } from '../../common/nav/nav';
import { disposeRouters, renderRouter } from '../../test_support/render_router';
import { followAssistantCalls } from '../../test_support/assistant_calls';
import { startTestCloud } from '../../test_support/test_cloud';
import { overrideSettings, restoreSettings } from '../../settings';

let stub: OpenaiStub;
beforeAll(async () => {
  stub = await startOpenaiStub();
});
const testCloud = startTestCloud({
  // A getter, because the stub is assigned only in the hook above. Reading its address while this
  // object is being built would fail on an undefined stub.
  get openaiBaseUrl() {
    return stub.url;
  },
  openaiApiKey: 'test-upstream-key',
});
// The app sends chat completions to its backend's proxy, which forwards them to the stub.
beforeAll(() => {
  overrideSettings({ openaiApiBaseHost: undefined, localBackendUrl: testCloud.server.url });
});
// The settings are shared module state, so the overrides are undone once the tests are finished.
afterAll(restoreSettings);
afterAll(() => stub.close());

/**
 * Never reset, so every sign-up in the file, the stranger's on the second device included, gets an
 * address of its own.
 */
let accounts = 0;
const newEmail = () => `book${++accounts}@example.com`;

/** Signs a new person named Мария in on the app's own connection. */
async function signIn(): Promise<DocumentReference> {
  const credential = await testCloud.cloud.auth.createUserWithEmailAndPassword(
    newEmail(),
    'password123',
  );
  await maybeCreateUser(credential.user);
  const me = UsersRecord.collection.doc(credential.user.uid);
  // The name set here is what the bubbles show as the author, so the expected texts begin with it.
  await testCloud.cloud.store.update(me, { display_name: 'Мария' });
  // Tells the app who is signed in. It comes last, so the person's document already has its name
  // when the app starts to use it.
  setCurrentAuthUser(NelvoFirebaseUser.fromUserCredential(credential));
  return me;
}

async function storedChats(me: DocumentReference) {
  const chats = await testCloud.cloud.store.getDocs(ChatsRecord.collection.where('uid', '==', me));
  return chats.docs;
}

/**
 * Reads the store directly, past the page, in the order the messages were created, so tests can
 * compare whole sequences.
 */
async function storedMessages(chat: DocumentReference) {
  const messages = await testCloud.cloud.store.getDocs(
    chat.collection('messages').orderBy('created'),
  );
  return messages.docs.map((message) => message.data());
}

/**
 * The index counts the requests the stub got since its last reset, with 0 for the first.
 */
const requestedMessages = (index: number) => JSON.parse(stub.requests[index].body).messages;

function openPage(location = '/personalizedBookPage') {
  return renderRouter(routeTable(new AppStateNotifier()), location);
}

const messageField = () => screen.findByPlaceholderText('Write a message...');

async function send(text: string) {
  // Enter submits the form the field sits in; the page has no send button to click.
  await userEvent.type(await messageField(), `${text}{Enter}`);
}

/**
 * An item's text is the author's name and the message run together with no space, followed by the
 * text of any status line and button under it.
 */
const bubbleTexts = () =>
  within(screen.getByRole('list', { name: 'Сообщения' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

beforeEach(() => {
  // Puts the request count back to zero and drops a reply set by an earlier test; the length and
  // index checks rely on both.
  stub.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The pages are taken down before the sign-out, so none is still on screen when its person goes
  // away.
  disposeRouters();
  vi.restoreAllMocks();
  await testCloud.cloud.auth.signOut();
  setCurrentAuthUser(undefined);
});

describe('personalized book page: conversation', () => {
  it('stores the first message in a new chat and shows the reply below it', async () => {
    const me = await signIn();
    openPage();
    // The greeting region stands in for the list while there are no messages, and must be gone
    // once there is one.
    expect(await screen.findByRole('region', { name: 'Тавина' })).toBeInTheDocument();

    await send('Привет');
    await waitFor(() => expect(bubbleTexts()).toEqual(['МарияПривет', 'ТавинаОтвет: Привет']));
    expect(screen.queryByRole('region', { name: 'Тавина' })).toBeNull();
    expect(await messageField()).toHaveValue('');

    const chats = await storedChats(me);
    expect(chats).toHaveLength(1);
    // A chat started by sending has no created_time, which is why it does not turn up in the
    // drawer's list.
    expect(Object.keys(chats[0].data() ?? {}).sort()).toEqual(['timestamp', 'uid']);
    const messages = await storedMessages(chats[0].ref);
    expect(messages.map((message) => [message?.role, message?.content])).toEqual([
      ['user', 'Привет'],
      ['assistant', 'Ответ: Привет'],
    ]);
    expect(requestedMessages(0)).toEqual([{ role: 'user', content: 'Привет' }]);
  });

  it('sends the whole stored conversation, oldest first, with the next message', async () => {
    const me = await signIn();
    openPage();
    await send('Первое');
    // Waits for the question and its answer, so that the second message is sent with the first
    // exchange complete.
    await waitFor(() => expect(bubbleTexts()).toHaveLength(2));
    await send('Второе');
    await waitFor(() => expect(bubbleTexts()).toHaveLength(4));

    // Index 1 is the second request. It holds three messages: the first question, its answer and
    // the new question.
    expect(requestedMessages(1)).toEqual([
      { role: 'user', content: 'Первое' },
      { role: 'assistant', content: 'Ответ: Первое' },
      { role: 'user', content: 'Второе' },
    ]);
    expect(bubbleTexts().at(-1)).toBe('ТавинаОтвет: Второе');
    const chats = await storedChats(me);
    expect(chats).toHaveLength(1);
    // Two sends with an answer each make four messages, all in the one chat.
    expect(await storedMessages(chats[0].ref)).toHaveLength(4);
  });

  it('shows every message when two have the same text', async () => {
    await signIn();
    // Spied on without a replacement, so errors are still printed while their calls are recorded.
    const errors = vi.spyOn(console, 'error');
    openPage();
    await send('Да');
    await waitFor(() => expect(bubbleTexts()).toHaveLength(2));
    await send('Да');
    await waitFor(() =>
      expect(bubbleTexts()).toEqual(['МарияДа', 'ТавинаОтвет: Да', 'МарияДа', 'ТавинаОтвет: Да']),
    );
    // React reports children that share a key, which it may then drop or duplicate.
    expect(errors.mock.calls.flat().join('\n')).not.toMatch(/same key/);
  });

  it.each([
    { name: 'an error status', answer: { status: 500, body: { error: { message: 'down' } } } },
    { name: 'a dropped connection', answer: 'drop' as const },
  ])('after $name keeps the stored message, says so and asks again on "Повторить"', async (row) => {
    const me = await signIn();
    // Set before sending, so the very first request already fails.
    stub.reply(row.answer);
    // Has to follow the calls before one is made; waiting for it to settle then ensures that the
    // failure has been handled when the checks run.
    const assistant = followAssistantCalls();
    openPage();
    await send('Ты здесь?');
    await assistant.settled();
    // One request only: the page does not ask again by itself after a failure.
    expect(stub.requests).toHaveLength(1);

    // The line sits under the person's message, in its list item.
    expect(bubbleTexts()).toEqual(['МарияТы здесь?Не удалось получить ответПовторить']);
    // The upstream text "down" must not reach the screen; the person sees only the page's own
    // wording.
    expect(screen.queryByText(/down|error/i)).toBeNull();
    const chats = await storedChats(me);
    const messages = await storedMessages(chats[0].ref);
    // The question stays stored without an answer, which is what lets the retry use it again.
    expect(messages.map((message) => message?.role)).toEqual(['user']);

    // Clears the failing reply, so the stub answers normally again.
    stub.reply(undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor(() =>
      expect(bubbleTexts()).toEqual(['МарияТы здесь?', 'ТавинаОтвет: Ты здесь?']),
    );
    expect(stub.requests).toHaveLength(2);
    // Identical bodies show that asking again neither repeats the question in the conversation nor
    // adds anything about the failure.
    expect(stub.requests[1].body).toEqual(stub.requests[0].body);
    expect(screen.queryByText('Не удалось получить ответ')).toBeNull();
  });

  it('shows that Тавина is typing while the reply is awaited', async () => {
    await signIn();
    // The stub takes the request but never answers, which holds the page in its waiting state for
    // the checks.
    stub.reply('hang');
    openPage();
    await send('Подожди');
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    // The typing line is outside the list, so it adds no item here.
    expect(bubbleTexts()).toEqual(['МарияПодожди']);
    const typing = await screen.findByText('Тавина печатает…');
    expect(typing.closest('[role="status"]')).toHaveAttribute('aria-live', 'polite');
  });
});

describe('personalized book page: drawer and bars', () => {
  async function addChat(on: Cloud, fields: Parameters<typeof createChatsRecordData>[0]) {
    await on.store.set(ChatsRecord.collection.doc(), createChatsRecordData(fields));
  }

  async function chatsOfTwoPeople() {
    // A second device has its own connection, so the stranger can sign in and write a chat without
    // touching the app's session.
    const other = testCloud.device();
    const credential = await other.auth.createUserWithEmailAndPassword(newEmail(), 'password123');
    const stranger = UsersRecord.collection.doc(credential.user.uid);
    await addChat(other, { uid: stranger, title: 'Чужой', createdTime: new Date(2024, 0, 1) });
    await other.auth.signOut();

    const me = await signIn();
    // The later chat is written first, so a list in order of writing would fail the test. Months
    // count from zero: 5 is June and 2 is March.
    await addChat(testCloud.cloud, { uid: me, title: 'Позже', createdTime: new Date(2024, 5, 1) });
    await addChat(testCloud.cloud, { uid: me, title: 'Раньше', createdTime: new Date(2024, 2, 1) });
    // A running conversation has no "created_time", so the ordering leaves it out.
    await addChat(testCloud.cloud, { uid: me, timestamp: new Date() });
  }

  it("lists the person's own saved chats, oldest first", async () => {
    await chatsOfTwoPeople();
    const chats = await firstValueFrom(ownChatsLive('created_time'));
    expect(chats.map((chat) => chat.title)).toEqual(['Раньше', 'Позже']);
  });

  it('opens from the menu button with one placeholder row per own saved chat', async () => {
    await chatsOfTwoPeople();
    openPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Меню' }));
    const drawer = await screen.findByRole('navigation', { name: 'Chats' });
    // Four chats are stored. The stranger's and the one without created_time fall away, which
    // leaves two rows.
    await waitFor(() => expect(within(drawer).getAllByRole('listitem')).toHaveLength(2));
    // Each row has two lines of the same text, so two rows give four matches.
    expect(within(drawer).getAllByText('Hello World')).toHaveLength(4);
  });

  it.each([
    { name: 'close button', control: 'Закрыть', log: 'IconButton pressed ...' },
    { name: '"Сохранить чат" button', control: 'Сохранить чат', log: 'Button pressed ...' },
  ])('leaves the drawer open and writes nothing on its $name', async ({ control, log }) => {
    const me = await signIn();
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    openPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Меню' }));
    const drawer = await screen.findByRole('navigation', { name: 'Chats' });
    await userEvent.click(within(drawer).getByRole('button', { name: control }));

    expect(printed).toHaveBeenCalledWith(log);
    // A closing drawer slides its panel away at once; this one stays in place.
    const panel = drawer.closest('.MuiDrawer-paper') as HTMLElement;
    expect(panel.style.transform).toBe('none');
    expect(screen.getByRole('navigation', { name: 'Chats' })).toBeVisible();
    // Signing in creates no chat, so any chat found here would have come from the button.
    expect(await storedChats(me)).toHaveLength(0);
  });

  it.each([
    { name: 'profile button', control: 'Профиль', route: 'ProfilePage' },
    { name: 'home button', control: 'Главная', route: 'MainHomePage' },
    { name: 'fund button', control: 'Фонд', route: 'fundPage' },
  ])('pushes $route from its $name', async ({ control, route }) => {
    await signIn();
    const app = openPage();
    await userEvent.click(await screen.findByRole('button', { name: control }));
    expect(app.navigator.top.name).toBe(route);
    // The book page stays underneath the new one, so going back returns to it.
    expect(app.navigator.stack).toHaveLength(2);
  });

  it('stays on the page from its assistant button', async () => {
    await signIn();
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = openPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Ассистент' }));
    expect(printed).toHaveBeenCalledWith('IconButton pressed ...');
    expect(app.navigator.top.name).toBe('PersonalizedBookPage');
  });
});

describe('personalized book page without the network', () => {
  let sending: Subscription;
  // What the app keeps running once someone has signed in.
  beforeEach(() => {
    // The page only queues a message sent offline; this subscription keeps the outbox at work, so
    // the request can go out later.
    sending = assistantOutbox.follow().subscribe();
  });
  afterEach(async () => {
    sending.unsubscribe();
    // Repeated here so that a test failing while the network is cut does not leave the next one
    // offline.
    await testCloud.restoreNetwork();
  });

  it('shows a message sent offline as waiting, and the one answer once the network is back', async () => {
    await signIn();
    openPage();
    // The name is shown once the person's document has been read.
    await screen.findByText('Мария');
    await testCloud.cutNetwork();
    await send('Без сети');
    await waitFor(() =>
      expect(bubbleTexts()).toEqual(['МарияБез сетиОтправим, когда появится сеть']),
    );
    // Shows that the wait is real: nothing has reached the assistant yet.
    expect(stub.requests).toHaveLength(0);

    await testCloud.restoreNetwork();
    await waitFor(() => expect(bubbleTexts()).toEqual(['МарияБез сети', 'ТавинаОтвет: Без сети']));
    // The queued message is asked about exactly once, with no duplicate from the reconnection.
    expect(stub.requests).toHaveLength(1);
    expect(requestedMessages(0)).toEqual([{ role: 'user', content: 'Без сети' }]);
  });
});
