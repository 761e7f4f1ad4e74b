import type { Observable } from 'rxjs';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { queryChatsRecord, queryChatsRecordOnce, type QueryBuilder } from '../../backend/backend';
import type { ChatsRecord } from '../../backend/schema/chats_record';

// Chats are private: the backend refuses a chats query that does not ask for the caller's own.
const ownChats: QueryBuilder = (query) => query.where('uid', '==', currentUserReference() ?? null);

/** The signed-in user's chats, read once, in the store's order. */
export function storedChatsOnce(): Promise<ChatsRecord[]> {
  return queryChatsRecordOnce(ownChats);
}

/** The signed-in user's chats, a new list after every change, in the store's order. */
export function storedChatsLive(): Observable<ChatsRecord[]> {
  return queryChatsRecord(ownChats);
}
