/*
 * Checks the text and file name of an exported conversation, with times built from local date
 * parts so that the expected hours hold in any time zone.
 */
import { Role } from '../backend/schema/enums/enums';
import { chatExportFileName, chatExportText, type ExportedChat } from './chat_export';

/**
 * Months count from zero, so 11 is December and `at(3)` is 3 December 2026, 09:03.
 */
const at = (minute: number) => new Date(2026, 11, 3, 9, minute);

const chat: ExportedChat = {
  title: 'Разговор о сне',
  date: at(0),
  // Given newest first, as the store hands them out.
  messages: [
    { role: Role.assistant, content: 'Попробуйте ложиться в одно время 🌙', created: at(3) },
    { role: Role.user, content: 'Плохо сплю.\nПросыпаюсь в 4 утра 😔', created: at(1) },
    { role: undefined, content: 'без автора', created: at(2) },
  ],
};

describe('chat export', () => {
  it('writes the title, the date, then the messages oldest first with their line breaks', () => {
    // The message of minute 2 has no role and is left out; the last empty string stands for the
    // closing line break.
    expect(chatExportText(chat)).toBe(
      [
        'Разговор о сне',
        '3 декабря 2026 г. в 09:00',
        '',
        'Вы: Плохо сплю.',
        'Просыпаюсь в 4 утра 😔',
        '',
        'Тавина: Попробуйте ложиться в одно время 🌙',
        '',
      ].join('\n'),
    );
  });

  it.each([
    { name: 'untitled chat', title: '  ', heading: 'Без названия' },
    { name: 'titled chat', title: 'Врач', heading: 'Врач' },
  ])('heads an $name', ({ title, heading }) => {
    expect(chatExportText({ title, date: at(0), messages: [] }).split('\n')[0]).toBe(heading);
  });

  it('dates a chat of unknown date by the export time, and names the file by it', () => {
    const now = new Date(2026, 0, 5, 18, 30);
    // With no date of its own the chat takes `now` for both heading and file name, where month and
    // day are padded to 01 and 05.
    const undated = { title: 'X', date: undefined, messages: [] };
    expect(chatExportText(undated, now).split('\n')[1]).toBe('5 января 2026 г. в 18:30');
    expect(chatExportFileName(undated, now)).toBe('nelvo-chat-2026-01-05.txt');
  });
});
