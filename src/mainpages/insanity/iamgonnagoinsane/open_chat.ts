import type { FFAppState } from '../../../app_state';
import type { DocumentReference } from '../../../backend/cloud/cloud';
import { ChatsRecord } from '../../../backend/schema/chats_record';
import { chatMessagesNewestFirst } from '../../../backend/chats';
import type { IamgonnagoinsaneModel } from './iamgonnagoinsane_model';

const settleMs = 300;
const scrollMs = 200;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Shows the chat from its beginning and makes it the one the page writes to. A failed read
 * leaves the page on the conversation it had.
 */
export async function showChat(
  model: IamgonnagoinsaneModel,
  chat: DocumentReference,
): Promise<void> {
  const messages = await chatMessagesNewestFirst(chat);
  model.messageList.safeSetState(() => {
    model.currentChatRef = chat;
    model.messages = messages;
  });
  await delay(settleMs);
  // The list shows the newest message at the bottom, so its beginning is the top.
  if (model.messagesListController.hasClients) {
    await model.messagesListController.animateTo(0, { duration: scrollMs });
  }
}

/** Opens a chat of the drawer, then closes the drawer. */
export async function openChat(
  model: IamgonnagoinsaneModel,
  chat: ChatsRecord,
  appState: FFAppState,
  closeDrawer: () => void,
): Promise<void> {
  appState.savedConversations = [...appState.savedConversations];
  await showChat(model, chat.reference);
  closeDrawer();
}

/** The chat a location names ("?chat=" and its id), if the id is a plain one. */
export function chatOfLocation(chatId: unknown): DocumentReference | undefined {
  if (typeof chatId !== 'string' || !/^[A-Za-z0-9_-]{1,128}$/u.test(chatId)) return undefined;
  return ChatsRecord.collection.doc(chatId);
}
