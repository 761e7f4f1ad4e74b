import type { DocumentReference } from '../../../backend/cloud/cloud';
import { Role } from '../../../backend/schema/enums/enums';
import type { MessagesRecord } from '../../../backend/schema/messages_record';
import type { PageState } from '../../../common/page_state';
import {
  askAssistant,
  chatMessagesNewestFirst,
  startChat,
  writeMessage,
} from './iamgonnagoinsane_data';
import type { IamgonnagoinsaneModel } from './iamgonnagoinsane_model';

type Rebuild = Pick<PageState, 'safeSetState'>;

/**
 * Stores the user's message, sends the whole conversation and stores and shows the reply. A
 * failed reply writes and shows nothing more; a failed write or read ends the flow there.
 */
export async function sendMessage(
  model: IamgonnagoinsaneModel,
  text: string,
  page: Rebuild,
): Promise<void> {
  let chatRef = model.currentChatRef;
  if (chatRef === undefined) {
    chatRef = (await startChat()).reference;
    model.currentChatRef = chatRef;
    // The drawer's kept list predates this chat: the next opening reads the chats again.
    model.dropChatsRequest();
    page.safeSetState();
  }
  const message = await writeMessage(chatRef, text, Role.user);
  page.safeSetState(() => model.messageTextController.clear());
  const conversation = await showMessage(model, chatRef, message);
  page.safeSetState();

  const reply = await askAssistant(conversation);
  if (reply.succeeded) {
    const answer = await writeMessage(chatRef, reply.text, Role.assistant);
    await showMessage(model, chatRef, answer);
    page.safeSetState();
  }
  page.safeSetState();
}

/**
 * Adds a stored message to the list the page shows, and gives the chat's conversation, newest
 * first. The list already holds the rest of the chat, as stored: reading it all back for every
 * message would make each message cost as much as the whole conversation.
 */
async function showMessage(
  model: IamgonnagoinsaneModel,
  chatRef: DocumentReference,
  message: MessagesRecord,
): Promise<MessagesRecord[]> {
  if (model.currentChatRef?.isEqual(chatRef)) {
    model.addToMessages(message);
    return model.messages;
  }
  // Another chat was opened from the drawer meanwhile: this one is no longer on screen.
  return chatMessagesNewestFirst(chatRef);
}
