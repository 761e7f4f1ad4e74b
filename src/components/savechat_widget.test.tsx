/*
 * Drives the save-chat dialog through its visible fields and buttons against a test cloud, then
 * reads the stored documents back. One account is signed up for the whole run, and a new chat
 * owned by it is stored before each test. `openDialog` shows the dialog over a bare page and
 * exposes its result, while `fill` types and presses the save button. The tests check three things
 * together: whether the popup is gone, what it resolved with, and which fields the document holds.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { queryChatsRecordOnce } from '../backend/backend';
import { Timestamp, type DocumentReference } from '../backend/cloud/cloud';
import { ChatsRecord, createChatsRecordData } from '../backend/schema/chats_record';
import { showDialog } from '../common/nav/popups';
import { signUpNamed } from '../test_support/named_account';
import { disposeRouters, renderRouter } from '../test_support/render_router';
import { startTestCloud } from '../test_support/test_cloud';
import { UsersRecord } from '../backend/schema/users_record';
import { SavechatWidget } from './savechat_widget';

const backend = startTestCloud();
let me: DocumentReference;

beforeAll(async () => {
  me = await signUpNamed(backend.cloud, 'Вера');
});

afterEach(disposeRouters);

const started = new Date('2025-03-01T10:00:00Z');
let chat: DocumentReference;

// The chat starts with just an owner and a timestamp, so a title, description or creation time
// found later can only come from the dialog.
beforeEach(async () => {
  chat = ChatsRecord.collection.doc();
  await backend.cloud.store.set(chat, createChatsRecordData({ uid: me, timestamp: started }));
});

/** Opens the dialog over a page, as the chat page's drawer does; resolves with its result. */
function openDialog(chatRef: DocumentReference | undefined) {
  const router = renderRouter([{ name: 'host', path: '/', builder: () => <main /> }]);
  // The resolved promise is a placeholder that satisfies definite assignment. `act` runs its
  // callback synchronously, so the dialog's own promise has replaced it by the time this function
  // returns.
  let closed: Promise<DocumentReference | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = showDialog<DocumentReference>({
      navigator: router.navigator,
      builder: () => <SavechatWidget chatRef={chatRef} />,
    });
  });
  return { router, closed: () => closed };
}

/**
 * Empty strings are not typed, which leaves the field untouched. This resolves after the click,
 * not after the write, so callers must still wait for the dialog to close or settle.
 */
async function fill(title: string, description: string) {
  const user = userEvent.setup();
  if (title) await user.type(screen.getByPlaceholderText('Название'), title);
  if (description) await user.type(screen.getByPlaceholderText('Описание'), description);
  await user.click(screen.getByRole('button', { name: 'Сохранить' }));
}

const fieldsOf = async (reference: DocumentReference) =>
  (await backend.cloud.store.getDoc(reference)).data() ?? {};

const myChats = () => queryChatsRecordOnce((q) => q.where('uid', '==', me));

describe('SavechatWidget', () => {
  it.each([
    { name: 'a title and a description', title: 'Мама', description: 'Наши летние поездки' },
    { name: 'both fields empty', title: '', description: '' },
  ])('names the current chat with $name and closes', async ({ title, description }) => {
    // Taken before the dialog opens, as the lower bound for the creation time that saving sets.
    const before = Date.now();
    const { router, closed } = openDialog(chat);
    expect(screen.getByRole('heading', { name: 'Сохранить чат' })).toBeVisible();
    await fill(title, description);

    // The top entry turns from "popup" back to "page" once the dialog is popped, which happens
    // after the write, so the document can be read from here on.
    await waitFor(() => expect(router.navigator.top.kind).toBe('page'));
    expect((await closed())?.path).toBe(chat.path);
    const fields = await fieldsOf(chat);
    // Comparing the full key list also catches a stray extra field, which `toMatchObject` below
    // would let pass.
    expect(Object.keys(fields).sort()).toEqual([
      'chatdesc',
      'created_time',
      'timestamp',
      'title',
      'uid',
    ]);
    expect(fields).toMatchObject({ title, chatdesc: description, uid: me });
    // Naming an existing chat must leave its timestamp at the stored 10:00 UTC; only the creation
    // time moves to the moment of saving.
    expect((fields.timestamp as Timestamp).toMillis()).toBe(started.getTime());
    expect((fields.created_time as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
  });

  it('starts a chat of the user when there is no conversation yet', async () => {
    const chatsBefore = await myChats();
    const { router, closed } = openDialog(undefined);
    await fill('Папа', 'Рыбалка на озере');

    await waitFor(() => expect(router.navigator.top.kind).toBe('page'));
    const created = await closed();
    // Narrows the type for the reads below and fails with a clear message if the dialog was closed
    // without a result.
    if (!created) throw new Error('The dialog closed without a chat');
    const fields = await fieldsOf(created);
    expect(Object.keys(fields).sort()).toEqual([
      'chatdesc',
      'created_time',
      'timestamp',
      'title',
      'uid',
    ]);
    expect(fields).toMatchObject({ uid: me, title: 'Папа', chatdesc: 'Рыбалка на озере' });
    const chatsAfter = await myChats();
    // Counted relative to the start, because `beforeEach` has already stored a chat for this user:
    // with one before, there must be two after.
    expect(chatsAfter).toHaveLength(chatsBefore.length + 1);
  });

  it('closes on "Закрыть" without writing', async () => {
    const chatsBefore = await myChats();
    const { router, closed } = openDialog(chat);
    await userEvent.type(screen.getByPlaceholderText('Название'), 'Не сохранять');
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));

    await waitFor(() => expect(router.navigator.top.kind).toBe('page'));
    expect(await closed()).toBeUndefined();
    // The typed title lived only in the field's controller, so the stored chat still has its two
    // original keys.
    expect(Object.keys(await fieldsOf(chat)).sort()).toEqual(['timestamp', 'uid']);
    expect(await myChats()).toHaveLength(chatsBefore.length);
  });

  it('stays open when the write is refused', async () => {
    // A second device signs up its own account, so the chat written through it belongs to someone
    // other than the user who opens the dialog.
    const stranger = backend.device();
    const { user } = await stranger.auth.createUserWithEmailAndPassword(
      'stranger-save@example.org',
      'secret-pass-1',
    );
    const theirs = ChatsRecord.collection.doc();
    const owner = UsersRecord.collection.doc(user.uid);
    await stranger.store.set(theirs, createChatsRecordData({ uid: owner, timestamp: started }));

    const { router } = openDialog(theirs);
    await fill('Чужое', 'Не моё');
    // A refused save closes nothing, so the button's busy flag is what tells that the attempt has
    // ended.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Сохранить' })).toHaveAttribute(
        'aria-busy',
        'false',
      ),
    );
    expect(router.navigator.top.kind).toBe('popup');
    expect(screen.getByRole('heading', { name: 'Сохранить чат' })).toBeVisible();
    // Read through the owner's device; the two original keys show that the refused update left
    // nothing behind.
    const fields = (await stranger.store.getDoc(theirs)).data() ?? {};
    expect(Object.keys(fields).sort()).toEqual(['timestamp', 'uid']);
  });
});
