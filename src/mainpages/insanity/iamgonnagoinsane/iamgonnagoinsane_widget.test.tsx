/*
 * Runs the assistant page against a test cloud and a stub of the OpenAI service, so a message
 * passes through real store writes and a real request. The tests compare three views of one
 * conversation: the bubbles on screen, the messages in the store and the body that reached the
 * stub. By default the stub answers 'Ответ: ' plus the last message, which lets a test wait for a
 * reply by its text. Each test signs up its own account and points the app at the test server
 * first. Later groups hold back or fail single reads and calls, or cut the network, to catch the
 * states in between.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startOpenaiStub, type OpenaiStub } from '../../../../tests/support/openai_stub.mjs';
import { AppStateProvider, FFAppState } from '../../../app_state';
import { assistantOutbox } from '../../../backend/assistant_outbox/assistant_outbox';
import { queryChatsRecordOnce, queryMessagesRecordOnce } from '../../../backend/backend';
import type { DocumentReference } from '../../../backend/cloud/cloud';
import { ChatsRecord, createChatsRecordData } from '../../../backend/schema/chats_record';
import { Role } from '../../../backend/schema/enums/enums';
import { createMessagesRecordData, MessagesRecord } from '../../../backend/schema/messages_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { OpenaiCall } from '../../../backend/api_requests/api_calls';
import { disposeRouters, renderRouter } from '../../../test_support/render_router';
import { scaffoldMessenger, SnackBarHost } from '../../../common/snackbar';
import { followAssistantCalls, type AssistantCalls } from '../../../test_support/assistant_calls';
import { signUpNamed } from '../../../test_support/named_account';
import { startTestCloud } from '../../../test_support/test_cloud';
import { crisisLines, someoneCloseAdvice } from '../../../care/crisis_lines';
import { prepareCrisisCheck } from '../../../care/crisis_check';
import { whenIdle } from '../../../common/idle';
import { IamgonnagoinsaneWidget } from './iamgonnagoinsane_widget';
import { overrideSettings, restoreSettings } from '../../../settings';

/**
 * Given to the test cloud only; the first test looks for it in the request that reaches the stub.
 */
const upstreamKey = 'test-upstream-key';
/** The real call, for a test that holds its answer back. */
const realCall = OpenaiCall.call.bind(OpenaiCall);
let stub: OpenaiStub;
beforeAll(async () => {
  stub = await startOpenaiStub();
});
/**
 * The address is a getter because this object is built while the file loads, when beforeAll has
 * not yet started the stub; reading stub.url here directly would throw.
 */
const backend = startTestCloud({
  get openaiBaseUrl() {
    return stub.url;
  },
  openaiApiKey: upstreamKey,
});
afterAll(() => stub.close());
// Overrides are undone once, after the last test. In between, beforeEach sets the host again, so a
// test may leave it pointing at a dead one.
afterAll(restoreSettings);

beforeAll(async () => {
  await FFAppState().initializePersistedState();
  // Built here, so that the page's check of a message ends well before its reply is shown.
  prepareCrisisCheck();
});

let assistant: AssistantCalls;
/**
 * The account of the current test. Chats are looked up by it, so those of earlier tests do not
 * show up in the counts.
 */
let me: DocumentReference;

beforeEach(async () => {
  // The app sends chat completions to the configured host: here the test server's proxy.
  overrideSettings({ openaiApiBaseHost: backend.server.url });
  // Undefined brings back the default echo answer after a test that set its own.
  stub.reply(undefined);
  assistant = followAssistantCalls();
  me = await signUpNamed(backend.cloud, 'Анна');
});

afterEach(() => {
  disposeRouters();
  vi.restoreAllMocks();
});

/**
 * A location such as '/?chat=<id>' opens the page on that chat; the default starts with no
 * conversation. The two stub pages are where the bottom bar leads.
 */
function renderPage(location = '/') {
  return renderRouter(
    [
      {
        name: 'IAMGONNAGOINSANE',
        path: '/',
        builder: () => (
          <AppStateProvider value={FFAppState()}>
            <IamgonnagoinsaneWidget />
          </AppStateProvider>
        ),
      },
      { name: 'MainHomePage', path: '/mainHomePage', builder: () => <h1>MainHomePage</h1> },
      { name: 'fundPage', path: '/fundPage', builder: () => <h1>fundPage</h1> },
    ],
    location,
  );
}

/**
 * Found by placeholder and not by role, so it is also found while an open drawer hides the page
 * from role queries.
 */
const field = () => screen.getByPlaceholderText('Напишите сообщение...');

/**
 * Resolves once Enter is pressed, not once the reply is in; callers wait for what they expect
 * next. An empty text presses Enter alone. The text goes through user-event's key syntax, so
 * braces or square brackets in it would be read as keys.
 */
async function send(text: string) {
  const user = userEvent.setup();
  await user.click(field());
  if (text) await user.keyboard(text);
  await user.keyboard('{Enter}');
}

/**
 * [name line, bubble text] of each shown message, top to bottom; `behindDrawer`: also while the
 * open drawer hides the page from assistive technology.
 */
function shownMessages({ behindDrawer = false } = {}): string[][] {
  const list = screen.queryByRole('list', { name: 'Сообщения', hidden: behindDrawer });
  if (!list) return [];
  // Only the children of the item's first element are read, the name line and the bubble. A
  // failure or waiting line elsewhere in the item does not show up in the result.
  return within(list)
    .getAllByRole('listitem', { hidden: behindDrawer })
    .map((item) =>
      [...(item.firstElementChild?.children ?? [])].map((line) => line.textContent ?? ''),
    );
}

/** The side the message keeps to: the user's on the right, the assistant's on the left. */
function sideOf(text: string): string {
  // Reads the inline style of the bubble's parent, so it depends on the alignment being set there
  // and not in a class.
  return (screen.getByText(text).parentElement as HTMLElement).style.alignItems;
}

/**
 * Asks the store directly, apart from whatever list the page keeps.
 */
const myChats = () => queryChatsRecordOnce((q) => q.where('uid', '==', me));

/**
 * Oldest first. The content comes from the raw data, so that a message without the field
 * (undefined) is told apart from one with an empty text ('').
 */
async function storedMessages(chat: DocumentReference) {
  const messages = await queryMessagesRecordOnce(chat, (q) => q.orderBy('created'));
  return messages.map((message) => ({
    role: message.role?.name,
    content: message.snapshotData.content,
  }));
}

/** The messages of the last request that reached the OpenAI stub. */
function lastRequestMessages(): unknown {
  // Undefined when the stub has received nothing yet.
  const request = stub.requests.at(-1);
  return request && (JSON.parse(request.body) as { messages: unknown }).messages;
}

/**
 * Writes a chat of the current account straight to the store and returns its reference. The
 * description is derived from the title: 'Сон' gets 'про Сон'.
 */
async function seedChat(title: string, messages: readonly (readonly [Role, string])[] = []) {
  const chat = ChatsRecord.collection.doc();
  await backend.cloud.store.set(
    chat,
    createChatsRecordData({ uid: me, timestamp: new Date(), title, chatdesc: `про ${title}` }),
  );
  // Messages are dated about a minute back and at least one millisecond apart, so they sort in the
  // given order and before anything the test sends. The first lies 60,000 ms in the past, the one
  // with index 44 59,956 ms.
  for (const [index, [role, content]] of messages.entries()) {
    await backend.cloud.store.set(
      MessagesRecord.createDoc(chat),
      createMessagesRecordData({ content, role, created: new Date(Date.now() - 60_000 + index) }),
    );
  }
  return chat;
}

/**
 * The drawer slides in over the page, so its panel is awaited and returned for searches within it.
 */
async function openDrawer() {
  await userEvent.click(await screen.findByRole('button', { name: 'Меню' }));
  return screen.findByRole('navigation', { name: 'Chats' });
}

describe('IamgonnagoinsaneWidget sending', () => {
  // An empty field can be sent too: '' is what gets stored and requested, and only the bubble puts
  // 'message' in its place.
  it.each([
    { name: 'a greeting', text: 'Привет', reply: 'Ответ: Привет', shown: 'Привет' },
    { name: 'an empty field', text: '', reply: 'Ответ: ', shown: 'message' },
  ])('stores the chat, $name and the reply, and shows both', async ({ text, reply, shown }) => {
    renderPage();
    expect(screen.getByRole('region', { name: 'Тавина' })).toBeVisible();
    await send(text);
    await waitFor(() => expect(shownMessages()).toHaveLength(2));

    const chats = await myChats();
    expect(chats).toHaveLength(1);
    // A chat that was merely started has no title or description field at all, not empty ones.
    expect(Object.keys(chats[0].snapshotData).sort()).toEqual(['timestamp', 'uid']);
    expect(await storedMessages(chats[0].reference)).toEqual([
      { role: 'user', content: text },
      { role: 'assistant', content: reply },
    ]);
    expect(lastRequestMessages()).toEqual([{ role: 'user', content: text }]);
    // The app calls the test server, which adds the key on the way to the stub.
    expect(stub.requests.at(-1)?.headers.authorization).toBe(`Bearer ${upstreamKey}`);

    expect(shownMessages()).toEqual([
      ['Анна', shown],
      ['Тавина', reply],
    ]);
    expect(sideOf(shown)).toBe('flex-end');
    // Text on the page is trimmed before it is compared, so 'Ответ: ' with its trailing space
    // would match nothing.
    expect(sideOf(reply.trim())).toBe('flex-start');
    expect(field()).toHaveValue('');
    // The introduction seen before sending gives way to the conversation.
    expect(screen.queryByRole('region', { name: 'Тавина' })).toBeNull();
  });

  it('sends the whole conversation with the second message', async () => {
    renderPage();
    await send('Привет');
    await screen.findByText('Ответ: Привет');
    await send('Как дела?');
    await screen.findByText('Ответ: Как дела?');

    // The request goes oldest first and includes the assistant's earlier reply, three messages in
    // all.
    expect(lastRequestMessages()).toEqual([
      { role: 'user', content: 'Привет' },
      { role: 'assistant', content: 'Ответ: Привет' },
      { role: 'user', content: 'Как дела?' },
    ]);
    const chats = await myChats();
    expect(chats).toHaveLength(1);
    expect((await storedMessages(chats[0].reference)).map((m) => m.content)).toEqual([
      'Привет',
      'Ответ: Привет',
      'Как дела?',
      'Ответ: Как дела?',
    ]);
    expect(shownMessages().map(([, bubble]) => bubble)).toEqual([
      'Привет',
      'Ответ: Привет',
      'Как дела?',
      'Ответ: Как дела?',
    ]);
  });

  // `fail` runs inside the test, after beforeEach has set up the stub and the host. The first case
  // reaches the service and is refused there; the second never arrives, so the stub counts no
  // request.
  it.each([
    {
      name: 'an error status from the service',
      fail: () =>
        stub.reply({ status: 500, body: { error: { message: 'Сбой', type: 'server_error' } } }),
      reachesService: true,
    },
    {
      name: 'a transport failure',
      fail: () => {
        overrideSettings({ openaiApiBaseHost: 'http://127.0.0.1:9' });
      },
      reachesService: false,
    },
  ])(
    'after $name stores nothing more, says so under the message, and asks again on "Повторить"',
    async ({ fail, reachesService }) => {
      fail();
      const requestsBefore = stub.requests.length;
      renderPage();
      await send('Привет');
      // No reply will appear to wait for, so the test waits for the call itself to end.
      await assistant.settled();

      // The user's message is in the store although the call failed, which is what makes asking
      // again possible without typing it anew.
      const [chat] = await myChats();
      expect(await storedMessages(chat.reference)).toEqual([{ role: 'user', content: 'Привет' }]);
      // A difference is taken so that requests of earlier tests do not count.
      expect(stub.requests.length - requestsBefore).toBe(reachesService ? 1 : 0);
      expect(shownMessages()).toEqual([['Анна', 'Привет']]);
      // The failure line and its button are looked for inside the message's own item, not just
      // anywhere on the page.
      const [mine] = within(screen.getByRole('list', { name: 'Сообщения' })).getAllByRole(
        'listitem',
      );
      expect(within(mine).getByText('Не удалось получить ответ')).toBeInTheDocument();
      expect(screen.queryByText('Тавина печатает…')).toBeNull();
      expect(field()).toHaveValue('');

      // The service is back: the same conversation goes out again, once.
      overrideSettings({ openaiApiBaseHost: backend.server.url });
      stub.reply(undefined);
      const requestsBeforeRetry = stub.requests.length;
      await userEvent.click(within(mine).getByRole('button', { name: 'Повторить' }));
      expect(await screen.findByText('Ответ: Привет')).toBeInTheDocument();
      expect(stub.requests.length - requestsBeforeRetry).toBe(1);
      expect(lastRequestMessages()).toEqual([{ role: 'user', content: 'Привет' }]);
      // Asking again adds the reply alone; the user's message is not stored a second time.
      expect(await storedMessages(chat.reference)).toEqual([
        { role: 'user', content: 'Привет' },
        { role: 'assistant', content: 'Ответ: Привет' },
      ]);
      expect(screen.queryByText('Не удалось получить ответ')).toBeNull();
      expect(await myChats()).toHaveLength(1);
    },
  );

  it('shows that Тавина is typing while the reply is awaited, announced politely', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` already holds the resolver by the next line; until
    // it is called, the mocked call hangs at the gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // vi.mocked changes only the type, so the call must already be a mock at this point. The mock
    // goes on to realCall, because OpenaiCall.call would lead back into the mock.
    vi.mocked(OpenaiCall.call).mockImplementationOnce(async (messages) => {
      await gate;
      return realCall(messages);
    });
    renderPage();
    await send('Привет');

    const status = await screen.findByText('Тавина печатает…');
    expect(status.closest('[role="status"]')).toHaveAttribute('aria-live', 'polite');
    // The user's message is on screen before the reply, and the typing line is not counted as a
    // message.
    expect(shownMessages()).toEqual([['Анна', 'Привет']]);

    release();
    expect(await screen.findByText('Ответ: Привет')).toBeInTheDocument();
    expect(screen.queryByText('Тавина печатает…')).toBeNull();
  });

  it('holds idle work back while the reply is awaited, and lets it run once it is shown', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.mocked(OpenaiCall.call).mockImplementationOnce(async (messages) => {
      await gate;
      return realCall(messages);
    });
    renderPage();
    await send('Привет');
    await screen.findByText('Тавина печатает…');

    // The check before the release is what proves the holding back: the last check alone would
    // also pass for work that ran straight away.
    const idleWork = vi.fn();
    whenIdle(idleWork);
    // A task queued after the idle callback's own would run after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(idleWork).not.toHaveBeenCalled();

    release();
    expect(await screen.findByText('Ответ: Привет')).toBeInTheDocument();
    await waitFor(() => expect(idleWork).toHaveBeenCalledTimes(1));
  });

  // The chat is created by the first message, so two messages that both find none must share the
  // one being started.
  it('writes two quick first submissions into one chat', async () => {
    renderPage();
    const user = userEvent.setup();
    await user.click(field());
    await user.keyboard('Привет');
    // Both submissions leave before the chat of the visit exists.
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Two questions and two replies. Only their number per role is checked below, not their order
    // or text.
    await waitFor(() => expect(shownMessages()).toHaveLength(4));

    const chats = await myChats();
    expect(chats).toHaveLength(1);
    const stored = await storedMessages(chats[0].reference);
    expect(stored.filter((message) => message.role === 'user')).toHaveLength(2);
    expect(stored.filter((message) => message.role === 'assistant')).toHaveLength(2);
  });

  // An answer without a usable choice stores a message with no content field, while a choice whose
  // content is null stores ''. Both count as replies, not failures, and both are shown as
  // 'message'.
  it.each([
    { name: 'without choices', body: { id: 'c', choices: [] }, stored: undefined },
    { name: 'that is not a chat completion', body: [], stored: undefined },
    {
      name: 'whose first choice has no content',
      body: { choices: [{ index: 0, message: { role: 'assistant', content: null } }] },
      stored: '',
    },
  ])(
    'stores a successful answer $name as an assistant message shown as "message"',
    async ({ body, stored }) => {
      stub.reply({ status: 200, body });
      renderPage();
      await send('Привет');
      await waitFor(() => expect(shownMessages()).toHaveLength(2));

      const [chat] = await myChats();
      expect(await storedMessages(chat.reference)).toEqual([
        { role: 'user', content: 'Привет' },
        { role: 'assistant', content: stored },
      ]);
      expect(shownMessages()).toEqual([
        ['Анна', 'Привет'],
        ['Тавина', 'message'],
      ]);
    },
  );
});

describe('IamgonnagoinsaneWidget drawer', () => {
  it('lists only the user’s own chats', async () => {
    // A second device has its own sign-in, so the stranger can write a chat while the page's
    // account stays signed in.
    const stranger = backend.device();
    const { user } = await stranger.auth.createUserWithEmailAndPassword(
      `stranger-${Date.now()}@example.org`,
      'secret-pass-1',
    );
    await stranger.store.set(
      ChatsRecord.collection.doc(),
      createChatsRecordData({
        uid: UsersRecord.collection.doc(user.uid),
        timestamp: new Date(),
        title: 'Чужой чат',
      }),
    );
    await seedChat('Мой чат');
    await backend.cloud.store.set(
      ChatsRecord.collection.doc(),
      createChatsRecordData({ uid: me, timestamp: new Date() }),
    );

    renderPage();
    const drawer = await openDrawer();
    const list = await within(drawer).findByRole('list', { name: 'Список чатов' });
    // A row's text is title and description run together: 'Мой чат' and 'про Мой чат' give 'Мой
    // чатпро Мой чат'. The order is left open because the one-time read sets none.
    expect(
      within(list)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(expect.arrayContaining(['Мой чатпро Мой чат', 'Без названия']));
    // arrayContaining would accept extra rows, so the number is checked as well.
    expect(within(list).getAllByRole('button')).toHaveLength(2);
    expect(within(drawer).queryByText('Чужой чат')).toBeNull();
    await stranger.auth.signOut();
  });

  // The drawer keeps its read between openings, so a chat started after the first opening appears
  // only if sending drops that read. One case reopens before the reply is released, the other
  // after it.
  it.each([
    { name: 'while the reply is awaited', openWhileAwaited: true },
    { name: 'after the reply', openWhileAwaited: false },
  ])(
    'lists the chat that the first message started, opened $name, and keeps what is typed meanwhile',
    async ({ openWhileAwaited }) => {
      let release: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (release = resolve));
      vi.mocked(OpenaiCall.call).mockImplementationOnce(async (messages) => {
        await gate;
        return realCall(messages);
      });
      await seedChat('Первый');
      renderPage();
      const drawer = await openDrawer();
      const list = await within(drawer).findByRole('list', { name: 'Список чатов' });
      // This first opening fills the kept read with a single chat, the stale state that the
      // reopening has to replace.
      expect(within(list).getAllByRole('button')).toHaveLength(1);
      await userEvent.click(within(drawer).getByRole('button', { name: 'Закрыть' }));
      await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Chats' })).toBeNull());

      await send('Привет');
      await screen.findByText('Тавина печатает…');
      // Goes to whatever has focus, here still the message field. It is never submitted, so it
      // must survive the reply and the reopened drawer.
      await userEvent.keyboard('Потом');
      const listed = async () => {
        const reopened = await openDrawer();
        const rows = within(reopened).getByRole('list', { name: 'Список чатов' });
        // The number of rows is waited for, because the fresh read may still be running when the
        // drawer opens.
        await waitFor(() => expect(within(rows).getAllByRole('button')).toHaveLength(2));
        expect(within(rows).getByText('Без названия')).toBeInTheDocument();
      };
      if (openWhileAwaited) await listed();
      release();
      await screen.findByText('Ответ: Привет');
      expect(field()).toHaveValue('Потом');
      if (!openWhileAwaited) await listed();
    },
  );

  it('reads the chats again on a pull from the top', async () => {
    await seedChat('Первый');
    renderPage();
    const drawer = await openDrawer();
    const list = await within(drawer).findByRole('list', { name: 'Список чатов' });
    await seedChat('Второй');
    // The drawer's list is not live: a chat written while it is open stays out until the list is
    // read again.
    expect(within(list).queryByText('Второй')).toBeNull();

    // The list's parent is the pull area. The touch runs 240 px down, from 10 to 250, with the
    // list at its top.
    const area = list.parentElement as HTMLElement;
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(area);
    expect(await within(drawer).findByText('Второй')).toBeVisible();
  });

  it('saves the current conversation with its title and description', async () => {
    renderPage();
    await send('Привет');
    await screen.findByText('Ответ: Привет');
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'Сохранить чат' }));
    await userEvent.type(screen.getByPlaceholderText('Название'), 'Мама');
    await userEvent.type(screen.getByPlaceholderText('Описание'), 'Наши поездки');
    // A string name must match whole, so this finds the dialog's button and not the drawer's
    // 'Сохранить чат'.
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Сохранить чат' })).toBeNull());
    // The drawer stays open under the dialog, and lists the saved chat once it is closed.
    const reopened = await screen.findByRole('navigation', { name: 'Chats' });
    expect(await within(reopened).findByText('Мама')).toBeVisible();
    const chats = await myChats();
    // Saving names the existing chat instead of making a copy, and its two messages stay where
    // they are.
    expect(chats).toHaveLength(1);
    expect(chats[0]).toMatchObject({ title: 'Мама', chatdesc: 'Наши поездки' });
    expect(chats[0].createdTime).toBeInstanceOf(Date);
    expect(await storedMessages(chats[0].reference)).toHaveLength(2);
  });

  // Here saving itself creates the chat, and the first message has to go into it and not start a
  // second one.
  it('saved before the first message, continues that chat', async () => {
    renderPage();
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'Сохранить чат' }));
    await userEvent.type(screen.getByPlaceholderText('Название'), 'Папа');
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Сохранить чат' })).toBeNull());
    // The drawer stays open under the dialog, and lists the saved chat once it is closed.
    const reopened = await screen.findByRole('navigation', { name: 'Chats' });
    expect(await within(reopened).findByText('Папа')).toBeVisible();
    await userEvent.click(within(reopened).getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Chats' })).toBeNull());

    await send('Привет');
    await screen.findByText('Ответ: Привет');
    const chats = await myChats();
    expect(chats).toHaveLength(1);
    // The description field was left empty and is stored as '', unlike a chat that was never
    // saved, which lacks the field.
    expect(chats[0]).toMatchObject({ uid: me, title: 'Папа', chatdesc: '' });
    expect(await storedMessages(chats[0].reference)).toHaveLength(2);
  });

  // Opening reads the newest 30 messages first. Two fit within that; forty need the second read
  // and the background render.
  it.each([
    { name: 'a short chat', count: 2 },
    { name: 'a chat longer than a screen', count: 40 },
  ])('opens $name from the list, and the next message continues it', async ({ count }) => {
    // Even indexes are the user's and odd ones the assistant's, and the index in the text keeps
    // every message distinct.
    const earlier = Array.from({ length: count }, (_, index) =>
      index % 2 === 0
        ? ([Role.user, `Старый вопрос ${index}`] as const)
        : ([Role.assistant, `Старый ответ ${index}`] as const),
    );
    const chat = await seedChat('Прошлый разговор', earlier);
    renderPage();
    const drawer = await openDrawer();
    await userEvent.click(await within(drawer).findByText('Прошлый разговор'));

    // The drawer closes after the list has settled and scrolled: 300 ms, then 200 ms.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Chats' })).toBeNull());
    // A long chat shows its first screenful at once and the rest in a background render.
    await waitFor(() =>
      expect(shownMessages()).toEqual(
        earlier.map(([role, content]) => [role === Role.user ? 'Анна' : 'Тавина', content]),
      ),
    );

    await send('Продолжим');
    await screen.findByText('Ответ: Продолжим');
    const conversation = earlier.map(([role, content]) => ({ role: role.name, content }));
    // The whole chat is sent, not just the part shown first: for 40 earlier messages the request
    // holds 41.
    expect(lastRequestMessages()).toEqual([
      ...conversation,
      { role: 'user', content: 'Продолжим' },
    ]);
    expect(await myChats()).toHaveLength(1);
    expect(await storedMessages(chat)).toEqual([
      ...conversation,
      { role: 'user', content: 'Продолжим' },
      { role: 'assistant', content: 'Ответ: Продолжим' },
    ]);
    expect(shownMessages()).toHaveLength(count + 2);
  });
});

describe('IamgonnagoinsaneWidget opening a long chat', () => {
  // Sending has to wait for the rest of the chat; otherwise the assistant would get only the
  // newest 30 messages as the conversation.
  it('shows the newest screenful while the rest is read, and a message sent meanwhile carries it all', async () => {
    const earlier = Array.from({ length: 45 }, (_, index) =>
      index % 2 === 0
        ? ([Role.user, `Вопрос ${index}`] as const)
        : ([Role.assistant, `Ответ ${index}`] as const),
    );
    const chat = await seedChat('Долгий разговор', earlier);
    // The read of the whole chat (no limit) is held back until the test lets it go.
    let releaseWhole: (value?: unknown) => void = () => undefined;
    const wholeHeld = new Promise((resolve) => (releaseWhole = resolve));
    // Bound before the spy is set, since afterwards the same name would lead back into the mock.
    const getDocs = backend.cloud.store.getDocs.bind(backend.cloud.store);
    vi.spyOn(backend.cloud.store, 'getDocs').mockImplementation(async (query) => {
      // The read of the newest messages carries a limit and passes through. Only the read without
      // one, on a messages collection, waits.
      if (query.source.endsWith('/messages') && query.limitCount === undefined) await wholeHeld;
      return getDocs(query);
    });
    renderPage(`/?chat=${chat.id}`);

    const shown = (messages: typeof earlier) =>
      messages.map(([role, content]) => [role === Role.user ? 'Анна' : 'Тавина', content]);
    // Of 45 messages the last 30 are shown, so the first bubble is number 15.
    await waitFor(() => expect(shownMessages()).toEqual(shown(earlier.slice(-30))));
    const asked = stub.requests.length;
    await send('Продолжим');
    // The message has been submitted, yet no request may leave before the whole chat is known.
    expect(stub.requests).toHaveLength(asked);

    releaseWhole();
    await screen.findByText('Ответ: Продолжим');
    // 45 earlier messages and the new one: the request is complete though it was typed when only
    // 30 were on screen.
    expect(lastRequestMessages()).toEqual([
      ...earlier.map(([role, content]) => ({ role: role.name, content })),
      { role: 'user', content: 'Продолжим' },
    ]);
    await waitFor(() =>
      expect(shownMessages()).toEqual([
        ...shown(earlier),
        ['Анна', 'Продолжим'],
        ['Тавина', 'Ответ: Продолжим'],
      ]),
    );
  });

  // The page already has a conversation of two messages here, so there is something to return to
  // when the second read fails.
  it('goes back to the conversation it had when the rest of the chat cannot be read', async () => {
    const earlier = Array.from(
      { length: 35 },
      (_, index) => [Role.user, `Строка ${index}`] as const,
    );
    await seedChat('Недочитанный', earlier);
    // The page is rendered without the app's own snackbar host, so one is mounted beside it for
    // the failure text.
    render(<SnackBarHost />);
    renderPage();
    await send('Здравствуйте');
    await screen.findByText('Ответ: Здравствуйте');
    const before = shownMessages();

    let failWhole: (error: Error) => void = () => undefined;
    const wholeFails = new Promise<never>((_, reject) => (failWhole = reject));
    const getDocs = backend.cloud.store.getDocs.bind(backend.cloud.store);
    vi.spyOn(backend.cloud.store, 'getDocs').mockImplementation(async (query) => {
      if (query.source.endsWith('/messages') && query.limitCount === undefined) return wholeFails;
      return getDocs(query);
    });
    const drawer = await openDrawer();
    await userEvent.click(await within(drawer).findByText('Недочитанный'));
    // The newest 30 of 35 are already on screen behind the drawer, so the failure has to undo
    // something visible.
    await waitFor(() => expect(shownMessages({ behindDrawer: true })).toHaveLength(30));

    failWhole(new Error('read failed'));
    await waitFor(() => expect(shownMessages({ behindDrawer: true })).toEqual(before));
    // The reason follows this text in the same line, hence the partial match.
    await screen.findByText('Не удалось открыть чат', { exact: false });
    expect(screen.getByRole('navigation', { name: 'Chats' })).toBeInTheDocument();
    // The messenger is shared by the whole file, so its snackbar is removed before the next test.
    act(() => scaffoldMessenger.removeCurrentSnackBar());
  });
});

describe('IamgonnagoinsaneWidget opened for a chat', () => {
  it('shows the chat the location names, and the next message continues it', async () => {
    const earlier = [
      [Role.user, 'Как спать лучше?'],
      [Role.assistant, 'Попробуйте ложиться в одно время.'],
    ] as const;
    const chat = await seedChat('Сон', earlier);
    renderPage(`/?chat=${chat.id}`);
    await waitFor(() =>
      expect(shownMessages()).toEqual([
        ['Анна', 'Как спать лучше?'],
        ['Тавина', 'Попробуйте ложиться в одно время.'],
      ]),
    );

    await send('А днём?');
    await screen.findByText('Ответ: А днём?');
    // Still one chat: the message joined the one named in the location.
    expect(await myChats()).toHaveLength(1);
    expect(await storedMessages(chat)).toEqual([
      { role: 'user', content: 'Как спать лучше?' },
      { role: 'assistant', content: 'Попробуйте ложиться в одно время.' },
      { role: 'user', content: 'А днём?' },
      { role: 'assistant', content: 'Ответ: А днём?' },
    ]);
  });

  // An id containing a slash would extend the path beyond the chat itself, so the page must ignore
  // it and start afresh. Encoding keeps the slash inside the query value.
  it('starts a new conversation when the named chat is not a plain id', async () => {
    const chat = await seedChat('Старый', [[Role.user, 'Старое']]);
    renderPage(`/?chat=${encodeURIComponent(`${chat.id}/messages`)}`);
    await send('Новое');
    await screen.findByText('Ответ: Новое');
    expect(screen.queryByText('Старое')).toBeNull();
    // The seeded chat and the new one; the seeded one keeps its single message.
    expect(await myChats()).toHaveLength(2);
    expect(await storedMessages(chat)).toHaveLength(1);
  });
});

describe('IamgonnagoinsaneWidget frame', () => {
  it.each([
    { name: 'home', button: 'Главная', route: 'MainHomePage' },
    { name: 'fund', button: 'Фонд', route: 'fundPage' },
  ])('pushes the $name page from the bottom bar', async ({ button, route }) => {
    const router = renderPage();
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(router.navigator.top.name).toBe(route);
  });

  it('shows the user’s name in the header', async () => {
    renderPage();
    // The name is awaited because it arrives after the first render.
    expect(await within(screen.getByRole('banner')).findByText('Анна')).toBeVisible();
  });
});

describe('IamgonnagoinsaneWidget care', () => {
  // Looked up anew on each call, null when absent. A role query also finds nothing while the open
  // drawer hides the page, so its absence means something only once the drawer is closed.
  const card = () => screen.queryByRole('region', { name: 'Если вам очень тяжело' });

  it('shows the help card once per chat, and sends the message exactly as typed', async () => {
    renderPage();
    // Pasted as it is into the expected body below, so it must hold no character that JSON would
    // escape.
    const phrase = 'Я больше не хочу жить. Совсем.';
    await send(phrase);
    await screen.findByText(`Ответ: ${phrase}`);
    await waitFor(() => expect(card()).toBeVisible());
    // The writer's own danger: no line for someone close.
    expect(within(card() as HTMLElement).queryByText(someoneCloseAdvice)).toBeNull();
    // No system message, nothing added: the request of any other first message.
    expect(stub.requests.at(-1)?.body).toBe(`{
  "model": "gpt-4o",
  "messages": [{"role":"user","content":"${phrase}"}],
  "max_tokens": 1000,
  "temperature": 0.7
}`);

    await userEvent.click(within(card() as HTMLElement).getByRole('button', { name: 'Закрыть' }));
    expect(card()).toBeNull();
    // A second phrase of the same kind in the same chat: once closed, the card does not return.
    await send('хочу умереть');
    await screen.findByText('Ответ: хочу умереть');
    expect(card()).toBeNull();
  });

  // The card belongs to the conversation that raised it; the chat opened here holds nothing that
  // would show it.
  it('takes the card away when another chat is opened from the drawer', async () => {
    await seedChat('Про сон', [[Role.user, 'Плохо сплю']]);
    renderPage();
    await send('Я больше не хочу жить.');
    await screen.findByText('Ответ: Я больше не хочу жить.');
    await waitFor(() => expect(card()).toBeVisible());

    const drawer = await openDrawer();
    await userEvent.click(await within(drawer).findByText('Про сон'));
    // The open drawer hides the page from queries: the card is looked for once it has closed.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Chats' })).toBeNull());
    await screen.findByText('Плохо сплю');
    expect(card()).toBeNull();
  });

  it('speaks to the one who writes about a close person, above the same lines', async () => {
    renderPage();
    const phrase = 'Муж говорит, что не хочет больше жить, и перестал есть.';
    await send(phrase);
    await screen.findByText(`Ответ: ${phrase}`);
    await waitFor(() => expect(card()).toBeVisible());
    const shown = card() as HTMLElement;
    const advice = within(shown).getByText(someoneCloseAdvice);
    const links = within(shown).getAllByRole('link');
    // One phone link for each line, in the list's own order, so the advice adds to the lines and
    // replaces none.
    expect(links.map((link) => link.getAttribute('href'))).toEqual(
      crisisLines.map((line) => `tel:${line.dialNumber}`),
    );
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the first link
    // comes after the advice, which puts the advice above the lines.
    expect(
      advice.compareDocumentPosition(links[0]) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  // The verb for killing is here said of a treatment and its effect on cells, so the word alone
  // must not raise the card.
  it('leaves the card away for an ordinary message', async () => {
    renderPage();
    await send('Химия убивает и здоровые клетки?');
    await screen.findByText('Ответ: Химия убивает и здоровые клетки?');
    // Checked right after the reply, which is meaningful because the check was prepared beforehand
    // and ends before a reply is shown.
    expect(card()).toBeNull();
  });

  // No message is sent here: the lines can be reached from the drawer at any time.
  it('opens the card with the lines to call from the drawer', async () => {
    renderPage();
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'Если вам очень тяжело' }));
    const dialog = await screen.findByRole('region', { name: 'Если вам очень тяжело' });
    expect(
      within(dialog)
        .getAllByRole('link')
        .map((link) => link.getAttribute('href')),
    ).toEqual(crisisLines.map((line) => `tel:${line.dialNumber}`));
  });

  it('exports the open conversation as a text file', async () => {
    const chat = await seedChat('Про сон', [
      [Role.user, 'Плохо сплю 😔\nчто делать?'],
      [Role.assistant, 'Попробуйте ложиться в одно время'],
    ]);
    // The date is read back from the store, because the file carries the chat's own time and not
    // that of the export.
    const { timestamp } = ChatsRecord.fromSnapshot(await backend.cloud.store.getDoc(chat));
    const files: Blob[] = [];
    // jsdom has no object URLs, so both functions are assigned instead of spied on. The comma
    // expression keeps the blob and returns a made-up URL.
    URL.createObjectURL = (blob: Blob) => (files.push(blob), 'blob:export');
    URL.revokeObjectURL = () => undefined;
    const downloads: string[] = [];
    // A plain function, so that `this` is the clicked link and its file name can be noted; nothing
    // is really downloaded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push(this.download);
    });

    renderPage();
    let drawer = await openDrawer();
    await userEvent.click(await within(drawer).findByText('Про сон'));
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Chats' })).toBeNull());
    // Opening the chat closed the drawer, so it is opened a second time for the export.
    drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'Экспорт чата' }));

    await waitFor(() => expect(files).toHaveLength(1));
    // The expected date is formatted here because it depends on the moment and time zone of the
    // run.
    const date = new Intl.DateTimeFormat('ru-RU', { dateStyle: 'long', timeStyle: 'short' });
    const text = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.readAsText(files[0]);
    });
    // A message of two lines keeps its break, and only its first line carries the speaker. A blank
    // line parts the messages, and the last empty entry stands for the final line break.
    expect(text).toBe(
      [
        'Про сон',
        date.format(timestamp),
        '',
        'Вы: Плохо сплю 😔',
        'что делать?',
        '',
        'Тавина: Попробуйте ложиться в одно время',
        '',
      ].join('\n'),
    );
    // Only the form of the date in the file name is checked, since the day changes with the run.
    expect(downloads).toEqual([expect.stringMatching(/^nelvo-chat-\d{4}-\d{2}-\d{2}\.txt$/u)]);
  });
});

describe('IamgonnagoinsaneWidget without the network', () => {
  const queuedLine = 'Отправим, когда появится сеть';
  let sending: Subscription;
  // What the app keeps running once someone has signed in.
  beforeEach(() => {
    sending = assistantOutbox.follow().subscribe();
  });
  // The queue stops being followed before the network returns, so nothing a test left waiting goes
  // out during cleanup. Cleanup also runs after a failed test, which keeps the next one online.
  afterEach(async () => {
    sending.unsubscribe();
    await backend.restoreNetwork();
  });

  /** How many requests reached the assistant with the given message last. */
  const requestsEndingWith = (text: string) =>
    stub.requests.filter(
      (request) =>
        (JSON.parse(request.body) as { messages: { content: string }[] }).messages.at(-1)
          ?.content === text,
    ).length;

  const messageItem = async (text: string) => {
    // The selector finds only an explicit role attribute. The type check after it also covers a
    // missing item and gives `within` the element type it needs.
    const item = (await screen.findByText(text)).closest('[role="listitem"]');
    if (!(item instanceof HTMLElement)) throw new Error(`"${text}" is not a shown message`);
    return item;
  };

  it('shows a message sent offline at once as waiting, and asks once when the network is back', async () => {
    renderPage();
    await backend.cutNetwork();
    await send('Привет без сети');

    expect(await within(await messageItem('Привет без сети')).findByText(queuedLine)).toBeVisible();
    expect(shownMessages()).toEqual([['Анна', 'Привет без сети']]);
    expect(field()).toHaveValue('');
    // Being offline is shown as waiting, not as failure: no failed line, and no request has
    // reached the service.
    expect(screen.queryByText('Не удалось получить ответ')).toBeNull();
    expect(requestsEndingWith('Привет без сети')).toBe(0);

    await backend.restoreNetwork();
    expect(await screen.findByText('Ответ: Привет без сети')).toBeVisible();
    expect(shownMessages()).toEqual([
      ['Анна', 'Привет без сети'],
      ['Тавина', 'Ответ: Привет без сети'],
    ]);
    expect(screen.queryByText(queuedLine)).toBeNull();
    const [chat] = await myChats();
    expect(await storedMessages(chat.reference)).toEqual([
      { role: 'user', content: 'Привет без сети' },
      { role: 'assistant', content: 'Ответ: Привет без сети' },
    ]);

    // Losing the network again and getting it back sends nothing twice.
    await backend.cutNetwork();
    await backend.restoreNetwork();
    // Awaiting the reply to a later message gives a repeated sending time to show before the
    // counts are read.
    await send('Уже с сетью');
    expect(await screen.findByText('Ответ: Уже с сетью')).toBeVisible();
    expect(requestsEndingWith('Привет без сети')).toBe(1);
    // Two questions and two replies.
    expect(await storedMessages(chat.reference)).toHaveLength(4);
  });

  it('sends messages typed offline in order, each once, and the replies appear', async () => {
    renderPage();
    await backend.cutNetwork();
    await send('Первое');
    // Waits until the first message is queued before the second is typed, so that their order is
    // certain.
    await within(await messageItem('Первое')).findByText(queuedLine);
    await send('Второе');
    await within(await messageItem('Второе')).findByText(queuedLine);
    expect(screen.getAllByText(queuedLine)).toHaveLength(2);

    await backend.restoreNetwork();
    await screen.findByText('Ответ: Второе');
    // On screen both questions come before both replies, because both were written before any
    // reply arrived.
    expect(shownMessages().map(([, text]) => text)).toEqual([
      'Первое',
      'Второе',
      'Ответ: Первое',
      'Ответ: Второе',
    ]);
    // The second request leaves only after the first reply, and places that reply right after its
    // question, unlike the order on screen.
    expect(lastRequestMessages()).toEqual([
      { role: 'user', content: 'Первое' },
      { role: 'assistant', content: 'Ответ: Первое' },
      { role: 'user', content: 'Второе' },
    ]);
    expect(requestsEndingWith('Первое')).toBe(1);
    expect(requestsEndingWith('Второе')).toBe(1);
    expect(screen.queryByText(queuedLine)).toBeNull();
  });

  // The first attempt fails on a dead host with the network up. Only then is the network cut, so
  // that the retry is what gets queued.
  it('keeps "Повторить" of a failed reply for the network, and asks once it is back', async () => {
    overrideSettings({ openaiApiBaseHost: 'http://127.0.0.1:9' });
    renderPage();
    await send('Ответь потом');
    await assistant.settled();
    await backend.cutNetwork();
    // The host is put right while still offline, leaving the missing network as the only obstacle
    // to the retry.
    overrideSettings({ openaiApiBaseHost: backend.server.url });
    await userEvent.click(
      within(await messageItem('Ответь потом')).getByRole('button', { name: 'Повторить' }),
    );
    expect(await within(await messageItem('Ответь потом')).findByText(queuedLine)).toBeVisible();
    expect(screen.queryByText('Не удалось получить ответ')).toBeNull();

    await backend.restoreNetwork();
    expect(await screen.findByText('Ответ: Ответь потом')).toBeVisible();
    // The first attempt never reached the stub, so the single request counted is the retry.
    expect(requestsEndingWith('Ответь потом')).toBe(1);
  });

  it('says so when a chat not read before cannot be opened, and keeps the drawer open', async () => {
    await seedChat('Разговор о лете', [[Role.user, 'Было тепло']]);
    renderPage();
    render(<SnackBarHost />);
    // The list is read once with the network; the chat's messages never were.
    const drawer = await openDrawer();
    // The list must be read before the network is cut, or there would be no row to tap.
    await within(drawer).findByText('Разговор о лете');
    await backend.cutNetwork();
    await userEvent.click(within(drawer).getByText('Разговор о лете'));

    // The drawer's modal hides the test's separate snackbar host from the roles.
    expect(
      await screen.findByText(
        'Не удалось открыть чат. Нет связи с сервером. Проверьте подключение и попробуйте снова.',
      ),
    ).toBeInTheDocument();
    expect(drawer).toBeVisible();
    expect(screen.queryByText('Было тепло')).toBeNull();
    act(() => scaffoldMessenger.removeCurrentSnackBar());
  });

  // The network is cut before the drawer is first opened, so there are no earlier chats to show in
  // place of the failure.
  it('says why the drawer has no chats while offline, and lists them once the network is back', async () => {
    await seedChat('Разговор о весне');
    renderPage();
    await backend.cutNetwork();
    const drawer = await openDrawer();
    expect(
      await within(drawer).findByText(
        'Не удалось загрузить чаты. Нет связи с сервером. Проверьте подключение и попробуйте снова.',
      ),
    ).toBeVisible();
    expect(within(drawer).getByRole('button', { name: 'Повторить' })).toBeVisible();
    expect(within(drawer).queryByRole('progressbar')).toBeNull();

    await backend.restoreNetwork();
    // Nobody taps 'Повторить' here: the return of the network alone brings the list.
    expect(await within(drawer).findByText('Разговор о весне')).toBeVisible();
    expect(within(drawer).queryByRole('button', { name: 'Повторить' })).toBeNull();
  });
});
