import { serializeEnum } from '../backend/schema/enums/enums';
import type { MessagesRecord } from '../backend/schema/messages_record';

/** A message as the chat-completion request carries it. */
export interface ChatMessageJson {
  role: string;
  content: string;
}

/**
 * The request's message list from a chat's records. The pages keep them newest first, so the
 * reversed list is oldest first. A record without a role says "null", the text of no value.
 */
export function listMessagesToListJSON(messages: readonly MessagesRecord[]): ChatMessageJson[] {
  return [...messages].reverse().map((message) => ({
    role: serializeEnum(message.role) ?? 'null',
    content: message.content,
  }));
}
