import { map, type Observable } from 'rxjs';
import type { RefusedWrite } from './cloud/cloud';
import { cloud } from './cloud/current';

type Operation = RefusedWrite['operation'];

// What was not saved, by the collection the write went to and what it did.
const notSaved: Readonly<Record<string, Readonly<Partial<Record<Operation, string>>>>> = {
  tasks: {
    set: 'Не удалось сохранить задачу',
    update: 'Не удалось сохранить отметку задачи',
    delete: 'Не удалось удалить задачу',
  },
  chats: {
    set: 'Не удалось сохранить чат',
    update: 'Не удалось сохранить название чата',
    delete: 'Не удалось удалить чат',
  },
  messages: {
    set: 'Не удалось сохранить сообщение',
    update: 'Не удалось сохранить сообщение',
    delete: 'Не удалось удалить сообщение',
  },
  fund: { set: 'Не удалось опубликовать сбор', delete: 'Не удалось удалить сбор' },
  reports: { set: 'Не удалось отправить жалобу' },
  users: {
    set: 'Не удалось сохранить профиль',
    update: 'Не удалось сохранить изменения профиля',
    delete: 'Не удалось удалить профиль',
  },
};

const somethingNotSaved = 'Не удалось сохранить изменение';

/** What a person reads about a queued write the backend refused: what it was, and why. */
export function refusedWriteText(write: RefusedWrite): string {
  const what = notSaved[write.ref.parent.id]?.[write.operation] ?? somethingNotSaved;
  return `${what}. ${write.error.message}`;
}

/** A text for each queued write that the backend refused when it was sent. */
export function refusedWriteTexts(): Observable<string> {
  return cloud().store.refusedWrites().pipe(map(refusedWriteText));
}
