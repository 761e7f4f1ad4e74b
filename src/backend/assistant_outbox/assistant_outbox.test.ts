/*
 * Drives the outbox against a test backend whose network can be cut and a stub assistant that
 * records each request it gets. A run of the app is a fresh outbox over the test's shared
 * IndexedDB, so a restart is played by unsubscribing one outbox and building another on the same
 * device. The tests compare two sides: the conversations that reached the stub and the messages
 * the chat holds afterwards. The last group calls conversationFor directly, with hand-picked
 * waiting sets.
 */
import { waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { filter, firstValueFrom, type Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startOpenaiStub, type OpenaiStub } from '../../../tests/support/openai_stub.mjs';
import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import { signUpNamed } from '../../test_support/named_account';
import { startTestCloud } from '../../test_support/test_cloud';
import { chatMessagesNewestFirst, startChat, writeMessage } from '../chats';
import { ChatsRecord, createChatsRecordData } from '../schema/chats_record';
import { Role } from '../schema/enums/enums';
import { UsersRecord } from '../schema/users_record';
import { AssistantOutbox, conversationFor, type QueuedRequests } from './assistant_outbox';
import { RequestRecords } from './request_records';
import { overrideSettings, restoreSettings } from '../../settings';

let stub: OpenaiStub;
beforeAll(async () => {
  stub = await startOpenaiStub();
});
/**
 * A getter, because this call runs while the module loads, before the hook above has assigned
 * stub; reading stub.url here directly would throw.
 */
const backend = startTestCloud({
  get openaiBaseUrl() {
    return stub.url;
  },
});
afterAll(() => stub.close());

let device: IDBFactory;
let uid: string;
/**
 * Holds the subscriptions of runs still open. Both places that close them use splice(0), which
 * empties the list as it hands the entries over, so none is unsubscribed twice.
 */
const following: Subscription[] = [];

afterAll(restoreSettings);

beforeEach(async () => {
  // The app sends chat completions to the configured host: here the test server's proxy.
  overrideSettings({ openaiApiBaseHost: backend.server.url });
  // Clears what the stub recorded, since tests count its requests from zero.
  stub.reset();
  // The device's IndexedDB, which outlives a run of the app.
  device = new IDBFactory();
  await signUpNamed(backend.cloud, 'Анна');
  uid = currentUserUid();
});

// Runs are closed before the network comes back: an outbox still following would take the return
// as its signal to send, and leak requests into the next test.
afterEach(async () => {
  for (const subscription of following.splice(0)) subscription.unsubscribe();
  await backend.restoreNetwork();
});

/** A run of the app on the device: its outbox, sending as the app's does while it runs. */
function runOfTheApp(): AssistantOutbox {
  // Only the device is shared between runs. The records a new outbox knows come from IndexedDB,
  // not from the memory of the run before.
  const outbox = new AssistantOutbox(new RequestRecords(device));
  following.push(outbox.follow().subscribe());
  return outbox;
}

/** The app closes: the run sends nothing more. */
function closeTheApp(): void {
  for (const subscription of following.splice(0)) subscription.unsubscribe();
}

/** The conversations that reached the assistant with the given message last, oldest first. */
function requestsEndingWith(text: string): unknown[] {
  // A request carries the message it answers as its last entry, so matching on that entry finds
  // the requests made for one message and not those that merely include it as history.
  return stub.requests
    .map((request) => (JSON.parse(request.body) as { messages: { content: string }[] }).messages)
    .filter((messages) => messages.at(-1)?.content === text);
}

async function storedConversation(chat: ChatsRecord): Promise<string[]> {
  const messages = await chatMessagesNewestFirst(chat.reference);
  return messages.reverse().map((message) => `${message.role?.name}: ${message.content}`);
}

/**
 * Resolves with the first state that satisfies the condition. The current state is emitted on
 * subscribing, so a condition that already holds resolves at once.
 */
function until(outbox: AssistantOutbox, done: (requests: QueuedRequests) => boolean) {
  return firstValueFrom(outbox.requests().pipe(filter(done)));
}

/**
 * Unanswered messages do not count here, since the outbox does not send those again by itself.
 */
const nothingLeft = (requests: QueuedRequests) =>
  requests.waiting.size === 0 && requests.asking.size === 0;

describe('assistant requests without the network', () => {
  it('sends a message written offline once the network is back, also after a restart', async () => {
    const first = runOfTheApp();
    await backend.cutNetwork();
    const chat = await startChat();
    const message = await writeMessage(chat.reference, 'Привет из электрички', Role.user);
    await first.queue(uid, chat.reference, message.reference);
    // queue publishes the record before it resolves, and the drain it starts stops at the offline
    // check, so the message is still waiting here.
    expect((await firstValueFrom(first.requests())).waiting).toEqual(
      new Set([message.reference.path]),
    );
    closeTheApp();

    const second = runOfTheApp();
    await backend.restoreNetwork();
    await until(second, nothingLeft);
    // A new outbox starts with empty sets, which already satisfy nothingLeft, so it is this wait
    // on the chat that lasts until the answer has been written.
    await waitFor(async () =>
      expect(await storedConversation(chat)).toEqual([
        'user: Привет из электрички',
        'assistant: Ответ: Привет из электрички',
      ]),
    );
    expect(requestsEndingWith('Привет из электрички')).toEqual([
      [{ role: 'user', content: 'Привет из электрички' }],
    ]);

    // Another loss of the network and its return send nothing again.
    await backend.cutNetwork();
    await backend.restoreNetwork();
    // The record was removed once the answer was stored, so a run that loads the device's records
    // finds nothing to send for this message.
    const third = runOfTheApp();
    await until(third, nothingLeft);
    expect(requestsEndingWith('Привет из электрички')).toHaveLength(1);
    expect(await storedConversation(chat)).toHaveLength(2);
  });

  it('sends messages typed offline in order, each once with the conversation so far', async () => {
    const outbox = runOfTheApp();
    await backend.cutNetwork();
    const chat = await startChat();
    for (const text of ['Первое', 'Второе', 'Третье']) {
      const message = await writeMessage(chat.reference, text, Role.user);
      await outbox.queue(uid, chat.reference, message.reference);
    }
    expect(stub.requests).toHaveLength(0);

    await backend.restoreNetwork();
    // Three messages and three answers. The last record is dropped only after its answer is
    // written, hence the further wait for the outbox to empty.
    await waitFor(async () => expect(await storedConversation(chat)).toHaveLength(6));
    await until(outbox, nothingLeft);
    const user = (content: string) => ({ role: 'user', content });
    const answer = (content: string) => ({ role: 'assistant', content: `Ответ: ${content}` });
    expect(requestsEndingWith('Первое')).toEqual([[user('Первое')]]);
    // While the second message is sent, the third still waits and is left out. The first has left
    // the waiting set and is included with its answer.
    expect(requestsEndingWith('Второе')).toEqual([
      [user('Первое'), answer('Первое'), user('Второе')],
    ]);
    // The chat is ordered by time, and all three messages were written before any answer. Newest
    // first it reads answer 2, answer 1, third, second, first; the third is moved to the front,
    // and oldest first that gives the order expected here.
    expect(requestsEndingWith('Третье')).toEqual([
      [user('Первое'), user('Второе'), answer('Первое'), answer('Второе'), user('Третье')],
    ]);
    expect(stub.requests).toHaveLength(3);
  });

  it('does not send again by itself a request whose answer never came before the app closed', async () => {
    const first = runOfTheApp();
    const chat = await startChat();
    const message = await writeMessage(chat.reference, 'Вопрос без ответа', Role.user);
    // The request arrives but gets no answer, so the record stays in the state "asked", which was
    // saved before the request left.
    stub.reply('hang');
    await first.queue(uid, chat.reference, message.reference);
    await waitFor(() => expect(requestsEndingWith('Вопрос без ответа')).toHaveLength(1));
    closeTheApp();

    const second = runOfTheApp();
    // The new run finds the record as "asked", looks for a document at its reply path, finds none
    // and marks the message unanswered without calling the assistant.
    const settled = await until(second, (requests) => requests.unanswered.size > 0);
    expect(settled.unanswered).toEqual(new Set([message.reference.path]));
    expect(requestsEndingWith('Вопрос без ответа')).toHaveLength(1);
    expect(await storedConversation(chat)).toEqual(['user: Вопрос без ответа']);

    // The person asks again, and then it is answered.
    stub.reply(undefined);
    // The record goes from unanswered back to waiting. If a drain is still finishing, this call
    // only requests another pass and returns early, so the answer is waited for below.
    await second.askAgain(uid, message.reference.path);
    await waitFor(async () =>
      expect(await storedConversation(chat)).toEqual([
        'user: Вопрос без ответа',
        'assistant: Ответ: Вопрос без ответа',
      ]),
    );
    expect(requestsEndingWith('Вопрос без ответа')).toHaveLength(2);
    expect((await firstValueFrom(second.requests())).unanswered.size).toBe(0);
  });

  it('drops the request of a message whose queued write the server refused', async () => {
    const other = backend.device();
    const { user } = await other.auth.createUserWithEmailAndPassword(
      `outbox-other-${Date.now()}@example.org`,
      'secret-pass-1',
    );
    // Somebody else's chat: the rules refuse a message written into it.
    const theirs = ChatsRecord.collection.doc();
    // Stored while the network is up, so that the chat exists under its owner before the message
    // is written into it offline.
    await other.store.set(
      theirs,
      createChatsRecordData({ uid: UsersRecord.collection.doc(user.uid), timestamp: new Date() }),
    );
    const outbox = runOfTheApp();
    await backend.cutNetwork();
    const message = await writeMessage(theirs, 'Не сюда', Role.user);
    await outbox.queue(uid, theirs, message.reference);

    await backend.restoreNetwork();
    // The message was published as waiting before queue resolved, so this cannot pass on the empty
    // starting state; it needs the record to be dropped.
    await until(outbox, (requests) => requests.waiting.size === 0);
    // A refused write removes the record altogether. Marked unanswered instead, it would invite
    // the person to ask again about a message that was never stored.
    expect((await firstValueFrom(outbox.requests())).unanswered.size).toBe(0);
    expect(requestsEndingWith('Не сюда')).toHaveLength(0);
    await other.auth.signOut();
  });
});

describe('conversationFor', () => {
  it('leaves out later waiting messages and puts the message answered last', async () => {
    const chat = await startChat();
    const written = [];
    for (const [role, text] of [
      [Role.user, 'a'],
      [Role.user, 'b'],
      [Role.assistant, 'answer to a'],
      [Role.user, 'c'],
    ] as const)
      written.push(await writeMessage(chat.reference, text, role));
    // Written oldest first, while conversationFor expects newest first: c, answer to a, b, a.
    const newestFirst = [...written].reverse();
    // The gap skips the assistant's message, whose path is not needed.
    const [a, b, , c] = written.map((message) => message.reference.path);
    // Turns the result back to oldest first for reading; map makes a new array, so the reversal
    // leaves the result itself alone.
    const contents = (messages: ReturnType<typeof conversationFor>) =>
      messages?.map((message) => message.content).reverse();
    // b is in the waiting set itself but is kept as the message being answered; only c is left
    // out.
    expect(contents(conversationFor(b, newestFirst, new Set([b, c])))).toEqual([
      'a',
      'answer to a',
      'b',
    ]);
    // With nothing waiting, the later messages stay in, and a moves from the oldest place to the
    // last.
    expect(contents(conversationFor(a, newestFirst, new Set()))).toEqual([
      'b',
      'answer to a',
      'c',
      'a',
    ]);
    // For a message the chat does not hold the result is undefined, on which the outbox drops the
    // record.
    expect(conversationFor(`${chat.reference.path}/messages/none`, newestFirst, new Set())).toBe(
      undefined,
    );
  });
});
