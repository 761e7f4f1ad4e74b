import type { DocumentReference } from '../../backend/cloud/cloud';
import { Role } from '../../backend/schema/enums/enums';
import type { MessagesRecord } from '../../backend/schema/messages_record';
import type { TextEditingController } from '../../common/controllers';
import type { PageState } from '../../common/page_state';
import {
  askAssistant,
  chatMessagesNewestFirst,
  startChat,
  writeMessage,
} from '../insanity/iamgonnagoinsane/iamgonnagoinsane_data';

/** What a conversation page's model holds for the send flow. */
export interface Conversation {
  currentChatRef: DocumentReference | undefined;
  /** Newest message first. */
  messages: MessagesRecord[];
  readonly messageTextController: TextEditingController;
  addToMessages(message: MessagesRecord): void;
}

type Rebuild = Pick<PageState, 'safeSetState'>;

/**
 * Stores the user's message (starting the chat on the visit's first one), sends the whole
 * conversation oldest first, and stores and shows the reply. A reply that did not succeed
 * writes and shows nothing more; a failed write or read ends the flow there, rejecting.
 */
export async function sendConversationMessage(
  conversation: Conversation,
  text: string,
  page: Rebuild,
): Promise<void> {
  // Only the chat still on screen gets its list replaced.
  const showIfCurrent = (chatRef: DocumentReference, messages: MessagesRecord[]) => {
    if (conversation.currentChatRef?.isEqual(chatRef)) conversation.messages = messages;
  };

  let chatRef = conversation.currentChatRef;
  let sent: MessagesRecord[];
  if (chatRef === undefined) {
    chatRef = (await startChat()).reference;
    conversation.currentChatRef = chatRef;
    page.safeSetState();
    const message = await writeMessage(chatRef, text, Role.user);
    page.safeSetState(() => conversation.messageTextController.clear());
    conversation.addToMessages(message);
    sent = [...conversation.messages];
    page.safeSetState();
  } else {
    await writeMessage(chatRef, text, Role.user);
    page.safeSetState(() => conversation.messageTextController.clear());
    sent = await chatMessagesNewestFirst(chatRef);
    showIfCurrent(chatRef, sent);
    page.safeSetState();
  }

  const reply = await askAssistant(sent);
  if (reply.succeeded) {
    await writeMessage(chatRef, reply.text, Role.assistant);
    showIfCurrent(chatRef, await chatMessagesNewestFirst(chatRef));
    page.safeSetState();
  }
  page.safeSetState();
}
