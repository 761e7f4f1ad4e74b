/*
 * The conversations of the signed-in user: the one query for their chats, and the reads and
 * writes of chats and messages that the conversation pages, the chat lists and the save dialog
 * share.
 */
import { defer, of, type Observable } from 'rxjs';
import { currentUserReference } from '../auth/firebase_auth/auth_util';
import { listMessagesToListJSON } from '../common/custom_functions';
import { OpenaiCall } from './api_requests/api_calls';
import {
  queryChatsRecordOnce,
  queryMessagesRecordOnce,
  watchCollection,
  type QueryBuilder,
} from './backend';
import type { DocumentReference } from './cloud/cloud';
import { cloud } from './cloud/current';
import { ChatsRecord, createChatsRecordData } from './schema/chats_record';
import type { Role } from './schema/enums/enums';
import { createMessagesRecordData, MessagesRecord } from './schema/messages_record';

// Chats are private: the backend refuses a chats query that does not ask for the caller's own.
const ownChats =
  (user: DocumentReference): QueryBuilder =>
  (query) =>
    query.where('uid', '==', user);

/**
 * The signed-in user's chats, a new list after every change: in the store's order, or oldest
 * first by the given field (which leaves out the chats that lack it). Signed out, nobody owns a
 * chat: one empty list, and no query the backend would refuse. A failing listener ends the
 * stream with its error.
 */
export function ownChatsLive(orderedBy?: 'timestamp' | 'created_time'): Observable<ChatsRecord[]> {
  return defer(() => {
    const user = currentUserReference();
    if (user === undefined) return of([]);
    return watchCollection(ChatsRecord.collection, ChatsRecord.fromSnapshot, {
      queryBuilder: (query) =>
        orderedBy === undefined ? ownChats(user)(query) : ownChats(user)(query).orderBy(orderedBy),
    });
  });
}

/** The signed-in user's chats, read once, in the store's order; none while signed out. */
export async function ownChatsOnce(): Promise<ChatsRecord[]> {
  const user = currentUserReference();
  return user === undefined ? [] : queryChatsRecordOnce(ownChats(user));
}

/** Starts a conversation of the signed-in user. */
export async function startChat(): Promise<ChatsRecord> {
  const reference = ChatsRecord.collection.doc();
  const data = createChatsRecordData({ uid: currentUserReference(), timestamp: new Date() });
  await cloud().store.set(reference, data);
  return ChatsRecord.getDocumentFromData(data, reference);
}

/**
 * Gives a conversation its title and description. Without a conversation yet, starts one owned
 * by the signed-in user, so that it is listed with the user's chats. Resolves with the chat.
 */
export async function saveChatDetails(
  chatRef: DocumentReference | undefined,
  title: string,
  chatdesc: string,
): Promise<DocumentReference> {
  const now = new Date();
  if (chatRef) {
    await cloud().store.update(
      chatRef,
      createChatsRecordData({ title, createdTime: now, chatdesc }),
    );
    return chatRef;
  }
  const created = ChatsRecord.collection.doc();
  await cloud().store.set(
    created,
    createChatsRecordData({
      uid: currentUserReference(),
      timestamp: now,
      title,
      createdTime: now,
      chatdesc,
    }),
  );
  return created;
}

/**
 * Stores one message of the chat, at the given place or a new one; a message without text has
 * no "content" field.
 */
export async function writeMessage(
  chatRef: DocumentReference,
  content: string | undefined,
  role: Role,
  reference = MessagesRecord.createDoc(chatRef),
): Promise<MessagesRecord> {
  const data = createMessagesRecordData({ content, role, created: new Date() });
  await cloud().store.set(reference, data);
  return MessagesRecord.getDocumentFromData(data, reference);
}

/** Every message of the chat, newest first. */
export function chatMessagesNewestFirst(chatRef: DocumentReference): Promise<MessagesRecord[]> {
  return queryMessagesRecordOnce(chatRef, (query) => query.orderBy('created', 'desc'));
}

/** The chat's newest messages, at most `count` of them, newest first. */
export function chatNewestMessages(
  chatRef: DocumentReference,
  count: number,
): Promise<MessagesRecord[]> {
  return queryMessagesRecordOnce(chatRef, (query) => query.orderBy('created', 'desc').limit(count));
}

export type AssistantReply =
  | { readonly succeeded: false }
  /** `text` is undefined when the answer holds no choice. */
  | { readonly succeeded: true; readonly text: string | undefined };

/** Sends the conversation (kept newest first) to the assistant and reads its answer. */
export async function askAssistant(messages: readonly MessagesRecord[]): Promise<AssistantReply> {
  const response = await OpenaiCall.call(listMessagesToListJSON([...messages]));
  if (!response.succeeded) return { succeeded: false };
  return { succeeded: true, text: OpenaiCall.replyText(response) };
}

/** One chat of the signed-in user, read once. */
export async function readChat(chatRef: DocumentReference): Promise<ChatsRecord> {
  return ChatsRecord.fromSnapshot(await cloud().store.getDoc(chatRef));
}
