/*
 * Checks the record queries against a test backend, signed in as one account whose tasks are set
 * up once for all tests. Live queries turn trouble into log lines: an unreadable document is left
 * out of the list, and a refused listener ends the stream without an error. One-shot queries
 * reject instead, so their callers have to handle the failure.
 */
import { firstValueFrom, Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { currentUserReference } from '../auth/firebase_auth/auth_util';
import { nelvoFirebaseUserStream } from '../auth/firebase_auth/firebase_user_provider';
import { defined } from '../test_support/defined';
import { startTestCloud } from '../test_support/test_cloud';
import {
  queryChatsRecord,
  queryChatsRecordOnce,
  queryMessagesRecordOnce,
  queryTasksRecord,
} from './backend';
import { StoreError, type DocumentReference, type Query } from './cloud/cloud';
import { ChatsRecord, createChatsRecordData } from './schema/chats_record';
import { Role } from './schema/enums/enums';
import { createMessagesRecordData, MessagesRecord } from './schema/messages_record';
import { TasksRecord } from './schema/tasks_record';

const backend = startTestCloud();
let me: DocumentReference;

beforeAll(async () => {
  await backend.cloud.auth.createUserWithEmailAndPassword('queries@example.org', 'secret-1');
  // The accessors follow the auth state the app has seen.
  await firstValueFrom(nelvoFirebaseUserStream());
  me = defined(currentUserReference());
  const store = backend.cloud.store;
  // Written out of order, so that a result sorted by id cannot come from the order of writing.
  for (const id of ['t5', 't1', 't3', 't0', 't4', 't2']) {
    await store.set(TasksRecord.collection.doc(id), { owner: me, project_name: `задача ${id}` });
  }
  // A number where the other tasks have text makes this document unreadable as a task. Its id
  // sorts after t5, so it falls outside the first four documents in the limit test.
  await store.set(TasksRecord.collection.doc('t9'), { owner: me, project_name: 42 });
});

// Gives console.log back after each test, so calls counted in one do not include those of another.
afterEach(() => {
  vi.restoreAllMocks();
});

const mine = (q: Query) => q.where('owner', '==', me);

describe('live queries', () => {
  it('skips an unreadable document with a diagnostic and keeps the rest', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const tasks = await firstValueFrom(queryTasksRecord({ queryBuilder: mine }));
    expect(tasks.map((task) => task.reference.id)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5']);
    // One line for the one bad document; the six readable ones log nothing.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error serializing doc tasks\/t9:\n/u);
  });

  it('limits to the first documents in document-id order', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const tasks = await firstValueFrom(queryTasksRecord({ queryBuilder: mine, limit: 4 }));
    expect(tasks.map((task) => task.projectName)).toEqual([
      'задача t0',
      'задача t1',
      'задача t2',
      'задача t3',
    ]);
  });

  it('gives a new list after each change', async () => {
    const chats = queryChatsRecord((q) => q.where('uid', '==', me).orderBy('timestamp'));
    // Collects each list as it arrives, so the test can compare the state before and after the
    // write.
    const lists: Array<Array<{ readonly title?: string }>> = [];
    const following = chats.subscribe((list) => lists.push(list));
    // The first list has to arrive before the write; otherwise the new chat could already be in it
    // and there would be no change to see.
    await waitFor(() => expect(lists).toHaveLength(1));
    await backend.cloud.store.set(
      ChatsRecord.collection.doc(),
      createChatsRecordData({ uid: me, timestamp: new Date(), title: 'Новый' }),
    );
    await waitFor(() => expect(lists).toHaveLength(2));
    following.unsubscribe();
    const [before, after] = lists;
    // Compared with the earlier length rather than a fixed number, so chats the account already
    // has do not matter.
    expect(after.length).toBe(before.length + 1);
    // Ordered by ascending timestamp, the chat just created comes last.
    expect(after.at(-1)?.title).toBe('Новый');
  });

  it('logs a failing listener and passes no error on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Records which signal comes first. A Subject does not replay, so the refusal has to arrive
    // after firstValueFrom subscribes below, as an answer from the server does.
    const seen = new Subject<string>();
    // Other people's chats are private, so a query for all chats is refused.
    queryChatsRecord().subscribe({
      next: () => seen.next('list'),
      error: () => seen.next('error'),
      complete: () => seen.next('complete'),
    });
    // Completion as the first signal shows both that no list was given and that the error was not
    // passed on.
    expect(await firstValueFrom(seen)).toBe('complete');
    expect(log.mock.calls[0][0]).toMatch(/^Error querying CollectionReference\(chats\): /u);
  });
});

describe('one-shot queries', () => {
  it('fails when the read itself fails', async () => {
    // The same refused query as in the live test, but here the StoreError reaches the caller.
    await expect(queryChatsRecordOnce()).rejects.toBeInstanceOf(StoreError);
  });

  it('reads a chat’s messages newest first', async () => {
    const chat = ChatsRecord.collection.doc();
    await backend.cloud.store.set(chat, createChatsRecordData({ uid: me, timestamp: new Date() }));
    const texts = ['первое', 'второе', 'третье'];
    // The times are 0, 1000 and 2000 ms, so the descending order is fixed by the data and not by
    // how fast the writes run: третье at 2000 comes first.
    for (const [index, content] of texts.entries()) {
      await backend.cloud.store.set(
        MessagesRecord.createDoc(chat),
        createMessagesRecordData({ content, role: Role.user, created: new Date(1000 * index) }),
      );
    }
    const messages = await queryMessagesRecordOnce(chat, (q) => q.orderBy('created', 'desc'));
    expect(messages.map((message) => message.content)).toEqual(['третье', 'второе', 'первое']);
    // toBe compares by identity, so the stored role has to be read back as the enum's own value.
    expect(messages[0].role).toBe(Role.user);
  });
});
