import { currentUserReference } from '../auth/firebase_auth/auth_util';
import type { DocumentReference } from '../backend/cloud/cloud';
import { cloud } from '../backend/firebase/firebase_config';
import { ChatsRecord, createChatsRecordData } from '../backend/schema/chats_record';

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
