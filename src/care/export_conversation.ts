import { readChat } from '../backend/chats';
import type { DocumentReference } from '../backend/cloud/cloud';
import type { MessagesRecord } from '../backend/schema/messages_record';
import { shareTextFile } from '../common/share_text_file';
import { scaffoldMessenger } from '../common/snackbar';
import { chatExportFileName, chatExportText } from './chat_export';

function say(text: string): void {
  scaffoldMessenger.hideCurrentSnackBar();
  scaffoldMessenger.showSnackBar({ content: text });
}

/**
 * Writes the open conversation as plain text and hands it to the share sheet or the browser's
 * downloads. Says so when there is nothing to export yet, or when it fails.
 */
export async function exportConversation(
  chatRef: DocumentReference | undefined,
  messages: readonly MessagesRecord[],
): Promise<void> {
  if (chatRef === undefined || messages.length === 0) {
    say('В этом чате пока нет сообщений');
    return;
  }
  try {
    const chat = await readChat(chatRef);
    const exported = { title: chat.title, date: chat.timestamp ?? chat.createdTime, messages };
    await shareTextFile(chatExportFileName(exported), chatExportText(exported), 'Экспорт чата');
  } catch (error) {
    say(`Не удалось экспортировать чат: ${error instanceof Error ? error.message : String(error)}`);
  }
}
