import type { Observable } from 'rxjs';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { queryChatsRecord } from '../../backend/backend';
import type { ChatsRecord } from '../../backend/schema/chats_record';

/**
 * The signed-in user's chats that were saved, oldest first; chats without "created_time" are
 * left out by the ordering. Other people's chats are private, and the backend refuses a chats
 * query that does not ask for the caller's own.
 */
export function bookChatsLive(): Observable<ChatsRecord[]> {
  return queryChatsRecord((query) =>
    query.where('uid', '==', currentUserReference() ?? null).orderBy('created_time'),
  );
}
