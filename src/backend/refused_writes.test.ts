/*
 * Checks the sentence shown for a refused write. Each row gives a path and an operation, and
 * expects a text that names what was not saved. The lookup goes by the collection that directly
 * holds the document, so "chats/c1/messages/m1" gets the text for messages, not the one for chats.
 */
import { describe, expect, it } from 'vitest';
import { doc, StoreError, type RefusedWrite } from './cloud/cloud';
import { refusedWriteText } from './refused_writes';

describe('refusedWriteText', () => {
  it.each([
    { name: 'a new task', path: 'tasks/t1', operation: 'set', what: 'Не удалось сохранить задачу' },
    {
      name: 'a tick',
      path: 'tasks/t1',
      operation: 'update',
      what: 'Не удалось сохранить отметку задачи',
    },
    {
      name: 'a deleted task',
      path: 'tasks/t1',
      operation: 'delete',
      what: 'Не удалось удалить задачу',
    },
    {
      name: 'a message',
      path: 'chats/c1/messages/m1',
      operation: 'set',
      what: 'Не удалось сохранить сообщение',
    },
    {
      name: 'a fund post',
      path: 'fund/f1',
      operation: 'set',
      what: 'Не удалось опубликовать сбор',
    },
    {
      name: 'a profile change',
      path: 'users/u1',
      operation: 'update',
      what: 'Не удалось сохранить изменения профиля',
    },
    {
      name: 'a write the app has no name for',
      path: 'elsewhere/e1',
      operation: 'set',
      what: 'Не удалось сохранить изменение',
    },
  ] as const)('names $name and says why', ({ path, operation, what }) => {
    // The error stays the same throughout, so only the first half of the sentence can differ
    // between rows.
    const write: RefusedWrite = {
      ref: doc(path),
      operation,
      error: new StoreError('permission-denied'),
    };
    // For "elsewhere/e1" no entry is found, so the general text stands before the same reason.
    expect(refusedWriteText(write)).toBe(`${what}. Нет доступа к этим данным.`);
  });
});
