/*
 * Checks how chat records become request entries: the order is reversed, a missing role turns into
 * the text "null" and missing content into an empty string. Records are built from plain data, and
 * the input list must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../backend/cloud/cloud';
import { MessagesRecord } from '../backend/schema/messages_record';
import { listMessagesToListJSON } from './custom_functions';

/**
 * Shared by the whole module, so each record gets a document path of its own.
 */
let ids = 0;
function message(data: Record<string, unknown>): MessagesRecord {
  ids += 1;
  return MessagesRecord.getDocumentFromData(
    data,
    new DocumentReference(`chats/c/messages/m${ids}`),
  );
}

describe('listMessagesToListJSON', () => {
  it.each([
    { name: 'no messages', records: [], entries: [] },
    {
      name: 'a reply and its question, newest first',
      records: [
        message({ content: 'Ответ', role: 'assistant' }),
        message({ content: 'Вопрос', role: 'user' }),
      ],
      entries: [
        { role: 'user', content: 'Вопрос' },
        { role: 'assistant', content: 'Ответ' },
      ],
    },
    {
      name: 'a message without content',
      records: [message({ role: 'user' })],
      entries: [{ role: 'user', content: '' }],
    },
    {
      name: 'a message without a role',
      records: [message({ content: 'x' })],
      entries: [{ role: 'null', content: 'x' }],
    },
  ])('turns $name into the request entries', ({ records, entries }) => {
    const result = listMessagesToListJSON(records);
    expect(result).toEqual(entries);
    // toEqual ignores key order, so the keys are compared as arrays: role must come before content
    // in each entry.
    expect(result.map((entry) => Object.keys(entry))).toEqual(
      entries.map(() => ['role', 'content']),
    );
  });

  it('leaves the given list as it was', () => {
    const records = [message({ content: 'b' }), message({ content: 'a' })];
    // A shallow copy keeps the original order; an in-place reverse of records would then show up
    // as a difference.
    const before = [...records];
    listMessagesToListJSON(records);
    expect(records).toEqual(before);
  });
});
