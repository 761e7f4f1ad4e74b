import { startTransition } from 'react';
import { flushSync } from 'react-dom';
import type { FFAppState } from '../../../app_state';
import type { DocumentReference } from '../../../backend/cloud/cloud';
import { ChatsRecord } from '../../../backend/schema/chats_record';
import type { MessagesRecord } from '../../../backend/schema/messages_record';
import { chatMessagesNewestFirst, chatNewestMessages } from '../../../backend/chats';
import { withMessage } from '../../../components/conversation/send_flow';
import type { IamgonnagoinsaneModel } from './iamgonnagoinsane_model';

const settleMs = 300;
const scrollMs = 200;
/** About a screenful: a long chat shows these while the rest of it is read. */
const firstScreenMessages = 30;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The whole chat as read, with what the page added to it meanwhile (a reply that came in while
 * the read was under way), so that no message shown is lost.
 */
function withShownMessages(
  read: readonly MessagesRecord[],
  shown: readonly MessagesRecord[],
): MessagesRecord[] {
  const paths = new Set(read.map((message) => message.reference.path));
  return shown
    .filter((message) => !paths.has(message.reference.path))
    .reduce<MessagesRecord[]>((messages, message) => withMessage(messages, message), [...read]);
}

/**
 * Shows a long chat's newest messages while the whole chat is read: decoding and drawing hundreds
 * of messages would keep the screen as it was. Sending waits for the whole chat, since a request
 * carries the whole conversation. Resolves once the whole chat is shown; a failed read of it puts
 * the page back on the conversation it had.
 */
async function showWhileReading(model: IamgonnagoinsaneModel, chat: DocumentReference) {
  // Asked first, so that the server answers it first.
  const newestRead = chatNewestMessages(chat, firstScreenMessages).catch(() => undefined);
  const whole = chatMessagesNewestFirst(chat);
  let wholeRead = false;
  // Handled here, so that a failure while the newest messages are read is not left unhandled.
  void whole.then(
    () => void (wholeRead = true),
    () => void (wholeRead = true),
  );
  const before = { chat: model.currentChatRef, messages: model.messages };
  const newest = await newestRead;
  // A shorter chat is read whole as quickly.
  const early = newest !== undefined && !wholeRead && newest.length === firstScreenMessages;
  let opened: () => void = () => undefined;
  if (early) {
    model.chatOpening = new Promise<void>((resolve) => (opened = resolve));
    // Drawn in this task, before the answer of the whole read can be taken up.
    flushSync(() =>
      model.messageList.safeSetState(() => {
        model.currentChatRef = chat;
        model.messages = newest;
      }),
    );
  }
  try {
    const messages = await whole;
    // The older messages are drawn in the background, so that the page answers meanwhile.
    startTransition(() =>
      model.messageList.safeSetState(() => {
        model.currentChatRef = chat;
        model.messages = early ? withShownMessages(messages, model.messages) : messages;
      }),
    );
  } catch (error) {
    if (early && model.currentChatRef === chat)
      model.messageList.safeSetState(() => {
        model.currentChatRef = before.chat;
        model.messages = before.messages;
      });
    throw error;
  } finally {
    if (early) model.chatOpening = undefined;
    // After the conversation is whole again, or back as it was.
    opened();
  }
}

/**
 * Shows the chat from its beginning and makes it the one the page writes to. A failed read
 * leaves the page on the conversation it had.
 */
export async function showChat(
  model: IamgonnagoinsaneModel,
  chat: DocumentReference,
): Promise<void> {
  await showWhileReading(model, chat);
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
