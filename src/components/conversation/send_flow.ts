import type { DocumentReference } from '../../backend/cloud/cloud';
import { Role } from '../../backend/schema/enums/enums';
import type { MessagesRecord } from '../../backend/schema/messages_record';
import type { TextEditingController } from '../../common/controllers';
import { holdIdleWork, nextTask } from '../../common/idle';
import type { PageState } from '../../common/page_state';
import {
  queueRequest,
  requestMustWait,
  type QueuedRequests,
} from '../../backend/assistant_outbox/assistant_outbox';
import {
  askAssistant,
  chatMessagesNewestFirst,
  startChat,
  writeMessage,
} from '../../backend/chats';

/** A reply that did not come: the person's message it answers and the conversation sent. */
export interface FailedReply {
  readonly chatRef: DocumentReference;
  readonly after: MessagesRecord;
  readonly sent: readonly MessagesRecord[];
}

/** What a conversation page's model holds for the send flow. */
export interface Conversation {
  /** The chat the page writes to; set by the first message of a visit. */
  currentChatRef: DocumentReference | undefined;
  /** The conversation as shown, newest message first. */
  messages: MessagesRecord[];
  readonly messageTextController: TextEditingController;
  /** The visit's chat while it is being started, so that a second submission writes into it. */
  chatStarting: Promise<DocumentReference> | undefined;
  /**
   * While a chat opened shows only its newest messages: a request carries the whole
   * conversation, so a submission waits until it is read.
   */
  chatOpening?: Promise<void>;
  /** The chats whose replies are awaited, one entry per request. */
  awaitedReplies: DocumentReference[];
  failedReply: FailedReply | undefined;
  /** Where the requests of messages sent without the network stand. */
  queuedRequests: QueuedRequests;
}

/** Whether the message (by its path) belongs to the chat. */
export function inChat(message: string, chat: DocumentReference | undefined): boolean {
  return chat !== undefined && message.startsWith(`${chat.path}/`);
}

/** Whether the shown conversation waits for a reply. */
export function awaitsReply(conversation: Conversation): boolean {
  const shown = conversation.currentChatRef;
  if (shown === undefined) return false;
  return (
    conversation.awaitedReplies.some((chat) => chat.isEqual(shown)) ||
    [...conversation.queuedRequests.asking].some((message) => inChat(message, shown))
  );
}

/** The failed reply of the shown conversation, if any. */
export function shownFailedReply(conversation: Conversation): FailedReply | undefined {
  const { failedReply, currentChatRef } = conversation;
  return currentChatRef && failedReply?.chatRef.isEqual(currentChatRef) ? failedReply : undefined;
}

/** Redraws what shows the conversation after an update: the page, or only its message list. */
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
 * The chat the visit writes to. The visit's first submission starts it; one made while it is
 * being started waits for the same chat, so that one conversation stays one document.
 */
function visitChat(
  conversation: Conversation,
  onChatStarted: () => void,
): Promise<DocumentReference> {
  if (conversation.currentChatRef !== undefined)
    return Promise.resolve(conversation.currentChatRef);
  if (conversation.chatStarting === undefined) {
    const starting = startChat().then((chat) => chat.reference);
    conversation.chatStarting = starting;
    starting.then(
      (chatRef) => {
        // Redrawn with the message: the submission goes on at once to store it.
        conversation.currentChatRef = chatRef;
        onChatStarted();
      },
      // A chat that could not be started is tried again by the next submission.
      () => {
        if (conversation.chatStarting === starting) conversation.chatStarting = undefined;
      },
    );
  }
  return conversation.chatStarting;
}

/**
 * Stores the user's message (starting a chat on the visit's first one), sends the whole
 * conversation and stores and shows the reply. A failed reply writes nothing more and is shown
 * as such, with a way to ask again; a failed write or read ends the flow there, rejecting.
 */
export async function sendMessage(
  conversation: Conversation,
  text: string,
  page: Rebuild,
  onChatStarted: () => void = () => undefined,
): Promise<void> {
  const release = holdIdleWork();
  try {
    await conversation.chatOpening;
    const chatRef = await visitChat(conversation, onChatStarted);
    let message: MessagesRecord;
    try {
      message = await writeMessage(chatRef, text, Role.user);
    } catch (error) {
      // The chat may have been started for this message: the page shows it all the same.
      page.safeSetState();
      throw error;
    }
    const stored = () => {
      conversation.messageTextController.clear();
      // The new request carries the whole conversation: the earlier failure is behind it.
      if (conversation.failedReply?.chatRef.isEqual(chatRef)) conversation.failedReply = undefined;
    };
    let sent: MessagesRecord[];
    try {
      sent = await showMessage(conversation, chatRef, message);
    } catch (error) {
      page.safeSetState(stored);
      throw error;
    }
    if (await requestMustWait()) {
      // Shown at once as waiting; asked once the network is back and its turn has come.
      await queueRequest(chatRef, message.reference);
      page.safeSetState(stored);
      return;
    }
    await replyTo(conversation, chatRef, message, sent, page, stored);
  } finally {
    release();
  }
}

/**
 * Sends the conversation of the failed reply once more, exactly as it was sent; without the
 * network, the request waits for it as a message sent then would.
 */
export async function retryReply(conversation: Conversation, page: Rebuild): Promise<void> {
  const failed = conversation.failedReply;
  if (failed === undefined) return;
  const release = holdIdleWork();
  try {
    if (await requestMustWait()) {
      await queueRequest(failed.chatRef, failed.after.reference);
      page.safeSetState(() => {
        if (conversation.failedReply === failed) conversation.failedReply = undefined;
      });
      return;
    }
    await replyTo(conversation, failed.chatRef, failed.after, failed.sent, page, () => {
      conversation.failedReply = undefined;
    });
  } finally {
    release();
  }
}

async function replyTo(
  conversation: Conversation,
  chatRef: DocumentReference,
  after: MessagesRecord,
  sent: readonly MessagesRecord[],
  page: Rebuild,
  update: () => void,
): Promise<void> {
  const answered = askAssistant(sent);
  // Redrawn once the request has left (its start runs in microtasks): the typing bubble and
  // the caller's update in one render, which the request need not wait for.
  await nextTask();
  page.safeSetState(() => {
    update();
    conversation.awaitedReplies = [...conversation.awaitedReplies, chatRef];
  });
  const stopAwaiting = () => {
    const at = conversation.awaitedReplies.indexOf(chatRef);
    conversation.awaitedReplies = conversation.awaitedReplies.filter((_, index) => index !== at);
  };
  // The typing bubble gives way to the answer in the same render, so that a reply costs one
  // redraw of the page, not two.
  let awaiting = true;
  try {
    const reply = await answered;
    if (!reply.succeeded) {
      awaiting = false;
      page.safeSetState(() => {
        stopAwaiting();
        conversation.failedReply = { chatRef, after, sent };
      });
      return;
    }
    const answer = await writeMessage(chatRef, reply.text, Role.assistant);
    await showMessage(conversation, chatRef, answer);
    awaiting = false;
    page.safeSetState(stopAwaiting);
  } finally {
    if (awaiting) page.safeSetState(stopAwaiting);
  }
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
