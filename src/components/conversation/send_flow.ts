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
} from '../../backend/chats';

/** What a conversation page's model holds for the send flow. */
export interface Conversation {
  /** The chat the page writes to; set by the first message of a visit. */
  currentChatRef: DocumentReference | undefined;
  /** The conversation as shown, newest message first. */
  messages: MessagesRecord[];
  readonly messageTextController: TextEditingController;
}

type Rebuild = Pick<PageState, 'safeSetState'>;

/** The list with the message in its place by time, newest first: almost always in front. */
export function withMessage(messages: readonly MessagesRecord[], message: MessagesRecord) {
  const created = message.created?.getTime() ?? Infinity;
  const found = messages.findIndex((shown) => (shown.created?.getTime() ?? -Infinity) <= created);
  const at = found === -1 ? messages.length : found;
  // A new list, so that memoised lists see the change.
  return [...messages.slice(0, at), message, ...messages.slice(at)];
}

/**
 * Stores the user's message (starting a chat on the visit's first one), sends the whole
 * conversation and stores and shows the reply. A failed reply writes and shows nothing more; a
 * failed write or read ends the flow there, rejecting.
 */
export async function sendMessage(
  conversation: Conversation,
  text: string,
  page: Rebuild,
  onChatStarted: () => void = () => undefined,
): Promise<void> {
  let chatRef = conversation.currentChatRef;
  if (chatRef === undefined) {
    chatRef = (await startChat()).reference;
    conversation.currentChatRef = chatRef;
    onChatStarted();
    page.safeSetState();
  }
  const message = await writeMessage(chatRef, text, Role.user);
  page.safeSetState(() => conversation.messageTextController.clear());
  const sent = await showMessage(conversation, chatRef, message);
  page.safeSetState();

  const reply = await askAssistant(sent);
  if (reply.succeeded) {
    const answer = await writeMessage(chatRef, reply.text, Role.assistant);
    await showMessage(conversation, chatRef, answer);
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
  conversation: Conversation,
  chatRef: DocumentReference,
  message: MessagesRecord,
): Promise<MessagesRecord[]> {
  if (conversation.currentChatRef?.isEqual(chatRef)) {
    conversation.messages = withMessage(conversation.messages, message);
    return conversation.messages;
  }
  // Another chat was opened meanwhile: this one is no longer on screen.
  return chatMessagesNewestFirst(chatRef);
}
