import type { Observable } from 'rxjs';
import { currentUserReference } from '../../../auth/firebase_auth/auth_util';
import { OpenaiCall } from '../../../backend/api_requests/api_calls';
import {
  queryChatsRecord,
  queryChatsRecordOnce,
  queryMessagesRecordOnce,
  type QueryBuilder,
} from '../../../backend/backend';
import type { DocumentReference } from '../../../backend/cloud/cloud';
import { cloud } from '../../../backend/firebase/firebase_config';
import { ChatsRecord, createChatsRecordData } from '../../../backend/schema/chats_record';
import type { Role } from '../../../backend/schema/enums/enums';
import { createMessagesRecordData, MessagesRecord } from '../../../backend/schema/messages_record';
import { listMessagesToListJSON } from '../../../common/custom_functions';

// The backend refuses a chats query that does not ask for the caller's own chats only.
const ownChats: QueryBuilder = (query) => query.where('uid', '==', currentUserReference() ?? null);

/** The signed-in user's chats, live, oldest first. */
export function userChatsLive(): Observable<ChatsRecord[]> {
  return queryChatsRecord((query) => ownChats(query).orderBy('timestamp'));
}

/** The signed-in user's chats, read once, in the store's order. */
export function userChatsOnce(): Promise<ChatsRecord[]> {
  return queryChatsRecordOnce(ownChats);
}

/** Starts a conversation of the signed-in user. */
export async function startChat(): Promise<ChatsRecord> {
  const reference = ChatsRecord.collection.doc();
  const data = createChatsRecordData({ uid: currentUserReference(), timestamp: new Date() });
  await cloud().store.set(reference, data);
  return ChatsRecord.getDocumentFromData(data, reference);
}

/** Stores one message of the chat; a message without text has no "content" field. */
export async function writeMessage(
  chatRef: DocumentReference,
  content: string | undefined,
  role: Role,
): Promise<MessagesRecord> {
  const reference = MessagesRecord.createDoc(chatRef);
  const data = createMessagesRecordData({ content, role, created: new Date() });
  await cloud().store.set(reference, data);
  return MessagesRecord.getDocumentFromData(data, reference);
}

/** Every message of the chat, newest first. */
export function chatMessagesNewestFirst(chatRef: DocumentReference): Promise<MessagesRecord[]> {
  return queryMessagesRecordOnce(chatRef, (query) => query.orderBy('created', 'desc'));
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
