import { Role } from '../backend/schema/enums/enums';

/** One message of a conversation, as the export reads it. */
export interface ExportedMessage {
  readonly role: Role | undefined;
  readonly content: string;
  readonly created: Date | undefined;
}

export interface ExportedChat {
  readonly title: string;
  /** When the conversation began; the export's own time when unknown. */
  readonly date: Date | undefined;
  readonly messages: readonly ExportedMessage[];
}

const untitled = 'Без названия';
let dateFormat: Intl.DateTimeFormat | undefined;

/** Made on first use: building it loads the locale's data, a long task when the page's code loads. */
function exportDateFormat(): Intl.DateTimeFormat {
  dateFormat ??= new Intl.DateTimeFormat('ru-RU', { dateStyle: 'long', timeStyle: 'short' });
  return dateFormat;
}

function speaker(role: Role): string {
  return role === Role.assistant ? 'Тавина:' : 'Вы:';
}

/** Messages without a time keep their place after the dated ones, in the order given. */
function oldestFirst(messages: readonly ExportedMessage[]): ExportedMessage[] {
  return messages
    .map((message, index) => ({ message, index }))
    .sort((a, b) => {
      const at = a.message.created?.getTime() ?? Infinity;
      const bt = b.message.created?.getTime() ?? Infinity;
      return at === bt ? a.index - b.index : at - bt;
    })
    .map(({ message }) => message);
}

/**
 * The conversation as plain text: the title, the date, then each message oldest first behind
 * "Вы:" or "Тавина:", a blank line between messages. A message's own line breaks are kept.
 */
export function chatExportText(chat: ExportedChat, now: Date = new Date()): string {
  const lines = [
    chat.title.trim() === '' ? untitled : chat.title,
    exportDateFormat().format(chat.date ?? now),
  ];
  // A message without an author is shown nowhere in the app, so it is not exported either.
  for (const message of oldestFirst(chat.messages)) {
    if (message.role === undefined) continue;
    lines.push('', `${speaker(message.role)} ${message.content}`);
  }
  return `${lines.join('\n')}\n`;
}

/** "nelvo-chat-2026-12-20.txt", from the conversation's date in local time. */
export function chatExportFileName(chat: ExportedChat, now: Date = new Date()): string {
  const date = chat.date ?? now;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `nelvo-chat-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.txt`;
}
