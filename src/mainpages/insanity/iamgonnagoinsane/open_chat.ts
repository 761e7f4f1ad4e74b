import type { FFAppState } from '../../../app_state';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import type { PageState } from '../../../common/page_state';
import { chatMessagesNewestFirst } from '../../../backend/chats';
import type { IamgonnagoinsaneModel } from './iamgonnagoinsane_model';

const settleMs = 300;
const scrollMs = 200;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Shows a chat of the drawer from its beginning and makes it the one the page writes to; then
 * closes the drawer. A failed read leaves the page on the conversation it had.
 */
export async function openChat(
  model: IamgonnagoinsaneModel,
  chat: ChatsRecord,
  appState: FFAppState,
  page: Pick<PageState, 'safeSetState'>,
  closeDrawer: () => void,
): Promise<void> {
  appState.savedConversations = [...appState.savedConversations];
  const messages = await chatMessagesNewestFirst(chat.reference);
  page.safeSetState(() => {
    model.currentChatRef = chat.reference;
    model.messages = messages;
  });
  await delay(settleMs);
  // The list shows the newest message at the bottom, so its beginning is the top.
  if (model.messagesListController.hasClients) {
    await model.messagesListController.animateTo(0, { duration: scrollMs });
  }
  closeDrawer();
}
