/*
 * Checks the record classes of five collections against documents built in memory, with no
 * backend. The first groups fix the rules by example: defaults for missing fields, failures on
 * wrong kinds, equality, and the keys of write maps. The last group runs over the field tables
 * themselves, making a value for each field, storing it and reading it back. A field added to a
 * table is therefore covered there without a new test, whereas the hand-written key lists have to
 * be extended.
 */
import { describe, expect, it } from 'vitest';
import { doc, Timestamp, type DocumentData, type DocumentSnapshot } from '../cloud/cloud';
import {
  ChatsRecord,
  ChatsRecordDocumentEquality,
  chatsRecordFields,
  createChatsRecordData,
} from './chats_record';
import { Role } from './enums/enums';
import { createFundRecordData, FundRecord, fundRecordFields } from './fund_record';
import { createMessagesRecordData, MessagesRecord, messagesRecordFields } from './messages_record';
import { createTasksRecordData, TasksRecord, tasksRecordFields } from './tasks_record';
import { createUsersRecordData, UsersRecord, usersRecordFields } from './users_record';
import { mapToFirestore, type AppData } from './util/firestore_util';
import type { FieldKind, FieldTable } from './util/record_fields';

/**
 * Stands in for a document read from the store. Passing undefined as the data makes a document
 * that does not exist, which differs from {}, one that exists without fields.
 */
function snapshot(path: string, data: DocumentData | undefined): DocumentSnapshot {
  return { ref: doc(path), exists: data !== undefined, data: () => data, hasPendingWrites: false };
}

/**
 * Has no fraction of a second, and is shared by the tests that need a date.
 */
const when = new Date('2026-05-04T03:02:01.000Z');

describe('reading documents', () => {
  it('gives defaults for missing fields: empty texts, 0, false, empty lists, absent dates', () => {
    // An existing but empty document is valid input: the record is built and each missing field
    // falls back by its kind.
    const task = TasksRecord.fromSnapshot(snapshot('tasks/t1', {}));
    expect([task.projectName, task.numberTasks, task.completedTasks, task.usersAssigned]).toEqual([
      '',
      0,
      false,
      [],
    ]);
    // Dates and references have no neutral value to fall back on, so a caller must expect
    // undefined here.
    expect([task.timeCreated, task.owner, task.task]).toEqual([undefined, undefined, undefined]);
    const user = UsersRecord.getDocumentFromData({}, doc('users/u1'));
    expect(user.displayName).toBe('');
    expect(FundRecord.fromSnapshot(snapshot('fund/f1', {})).postText).toBe('');
  });

  it('reads stored values as app values', () => {
    const chat = ChatsRecord.fromSnapshot(
      snapshot('chats/c1', {
        uid: doc('users/u1'),
        timestamp: Timestamp.fromDate(when),
        chatid: 3.0,
        title: 'Вечер',
      }),
    );
    expect(chat.uid?.path).toBe('users/u1');
    expect(chat.timestamp).toEqual(when);
    // In JavaScript 3.0 and 3 are the same number, so this passes as an integer, while 2.5 is
    // refused further down.
    expect(chat.chatid).toBe(3);
    expect(chat.title).toBe('Вечер');
    expect(ChatsRecord.fromSnapshot(snapshot('chats/c2', {})).chatid).toBe(0);
  });

  it.each([
    { name: 'stored name "assistant"', role: 'assistant', read: Role.assistant },
    { name: 'stored name "user"', role: 'user', read: Role.user },
    { name: 'unknown name', role: 'robot', read: undefined },
    { name: 'already a value', role: Role.user, read: Role.user },
  ])('reads the role from a $name', ({ role, read }) => {
    const reference = doc('chats/c1/messages/m1');
    // Unlike the wrong kinds in the next test, an unknown role does not fail: "robot" reads as
    // undefined. A Role value passes through unchanged, so data already in app form can be read
    // too.
    expect(MessagesRecord.getDocumentFromData({ role }, reference).role).toBe(read);
  });

  it.each([
    {
      name: 'text field holding a number',
      // No field is read in these rows, so the failure has to come while the record is being
      // built, not later at the first use of the bad field.
      build: () => UsersRecord.getDocumentFromData({ email: 5 }, doc('users/u')),
    },
    {
      name: 'integer field holding 2.5',
      build: () => ChatsRecord.getDocumentFromData({ chatid: 2.5 }, doc('chats/c')),
    },
    {
      name: 'date field holding text',
      build: () => TasksRecord.fromSnapshot(snapshot('tasks/t', { time_created: 'today' })),
    },
    {
      name: 'reference list holding text',
      // The list itself is of the right kind; its single element is what makes the reading fail.
      build: () => TasksRecord.fromSnapshot(snapshot('tasks/t', { users_assigned: ['x'] })),
    },
    {
      name: 'missing document',
      // A document that does not exist must fail instead of turning into a record full of
      // defaults.
      build: () => UsersRecord.fromSnapshot(snapshot('users/u', undefined)),
    },
  ])('fails on a $name', ({ build }) => {
    // The function is passed uncalled, so that toThrow can call it and catch the error.
    expect(build).toThrow();
  });

  it('names the class, the path and the data in its text form', () => {
    const user = UsersRecord.getDocumentFromData({ email: 'a@b.c' }, doc('users/u1'));
    // The data is printed under its stored keys, and fields the document lacks are left out.
    expect(String(user)).toBe('UsersRecord(reference: users/u1, data: {email: a@b.c})');
  });
});

describe('record equality', () => {
  it('follows the document path, not the contents or the time of reading', () => {
    const earlier = ChatsRecord.getDocumentFromData({ title: 'a' }, doc('chats/c1'));
    const later = ChatsRecord.getDocumentFromData({ title: 'b' }, doc('chats/c1'));
    const other = ChatsRecord.getDocumentFromData({ title: 'a' }, doc('chats/c2'));
    expect(earlier.equals(later)).toBe(true);
    // Records that are equal need the same hash code, so the differing titles must not enter into
    // it.
    expect(earlier.hashCode).toBe(later.hashCode);
    expect(earlier.equals(other)).toBe(false);
    // The path alone is not enough: a record of another class at the same path is a different
    // record.
    expect(earlier.equals(UsersRecord.getDocumentFromData({}, doc('chats/c1')))).toBe(false);
  });

  it('compares chats by content with ChatsRecordDocumentEquality', () => {
    const equality = new ChatsRecordDocumentEquality();
    const fields = { title: 'a', timestamp: when, uid: doc('users/u1') };
    const one = ChatsRecord.getDocumentFromData(fields, doc('chats/c1'));
    // The second chat differs in path and holds a separate Date object for the same moment, so the
    // test passes only if the path is ignored and dates are compared by value.
    const two = ChatsRecord.getDocumentFromData(
      { ...fields, timestamp: new Date(when) },
      doc('chats/c2'),
    );
    expect(equality.equals(one, two)).toBe(true);
    // The same pair under the record's own equality, which goes by path: c1 is not c2.
    expect(one.equals(two)).toBe(false);
    expect(equality.hash(one)).toBe(equality.hash(two));
    expect(equality.equals(undefined, undefined)).toBe(true);
    // Hashing an absent chat must work and be repeatable, since two absent chats count as equal.
    expect(equality.hash(undefined)).toBe(equality.hash(undefined));
    // Contents are compared as they are read, not as they are stored: a missing title equals ''
    // and a missing chatid equals 0.
    expect(
      equality.equals(
        ChatsRecord.getDocumentFromData({}, doc('chats/a')),
        ChatsRecord.getDocumentFromData({ title: '', chatid: 0 }, doc('chats/b')),
      ),
    ).toBe(true);
    // One extra field is enough to tell chats apart, here a chatdesc of 'x' against the default
    // empty text.
    const differing = ChatsRecord.getDocumentFromData(
      { ...fields, chatdesc: 'x' },
      doc('chats/c3'),
    );
    expect(equality.equals(one, differing)).toBe(false);
    expect(equality.equals(one, undefined)).toBe(false);
  });
});

describe('write maps', () => {
  it.each([
    {
      name: 'users, all fields',
      data: createUsersRecordData({
        email: 'e',
        displayName: 'd',
        photoUrl: 'p',
        uid: 'u',
        createdTime: when,
        phoneNumber: 'n',
      }),
      keys: ['email', 'display_name', 'photo_url', 'uid', 'created_time', 'phone_number'],
    },
    {
      name: 'users, empty name kept',
      data: createUsersRecordData({ email: 'e', displayName: '' }),
      keys: ['email', 'display_name'],
    },
    {
      name: 'chats, title and description only',
      data: createChatsRecordData({ title: 't', chatdesc: 'd' }),
      keys: ['title', 'chatdesc'],
    },
    {
      name: 'chats, all fields in table order',
      data: createChatsRecordData({
        chatdesc: 'd',
        createdTime: when,
        title: 't',
        timestamp: when,
        uid: doc('users/u'),
      }),
      keys: ['uid', 'timestamp', 'title', 'created_time', 'chatdesc'],
    },
    {
      name: 'messages',
      data: createMessagesRecordData({ created: when, role: Role.user, content: '' }),
      keys: ['content', 'role', 'created'],
    },
    {
      name: 'tasks, a new task',
      data: createTasksRecordData({ timeCreated: when, projectName: 'p', owner: doc('users/u') }),
      keys: ['owner', 'project_name', 'time_created'],
    },
    {
      name: 'tasks, a tick (false kept)',
      data: createTasksRecordData({ lastEdited: when, completedTasks: false }),
      keys: ['completed_tasks', 'last_edited'],
    },
    {
      name: 'fund, in table order',
      data: createFundRecordData({
        additionalinformation: 'a',
        age: '1',
        details: 'd',
        diagnosis: 'g',
        postImage: 'i',
        postText: 't',
        sum: 's',
        where: 'w',
        uid: doc('users/u1'),
        createdTime: when,
      }),
      keys: [
        'post_text',
        'post_image',
        'uid',
        'age',
        'diagnosis',
        'where',
        'sum',
        'details',
        'additionalinformation',
        'created_time',
      ],
    },
    { name: 'nothing given', data: createFundRecordData(), keys: [] },
  ])('$name', ({ data, keys }) => {
    // The order counts in this comparison. The chats row passes chatdesc first, yet "uid" must
    // lead because the table does. Fields not given leave no key, while '' and false are real
    // values and keep theirs.
    expect(Object.keys(data)).toEqual(keys);
  });

  it('writes the role by name', () => {
    // The stored form is the plain name, which is what reading turns back into a Role value.
    expect(createMessagesRecordData({ role: Role.assistant }).role).toBe('assistant');
  });

  it('puts new messages under their chat', () => {
    const chat = doc('chats/c1');
    expect(MessagesRecord.createDoc(chat).parent.path).toBe('chats/c1/messages');
    expect(MessagesRecord.collection(chat).toString()).toBe(
      'CollectionReference(chats/c1/messages)',
    );
    // Without a chat the query is a group over "messages" and names no path.
    expect(MessagesRecord.collection().toString()).toBe('CollectionGroup(messages)');
  });
});

// A value of the kind that differs from field to field, so that a key read for another field shows.
const sampleOf: Readonly<Record<FieldKind, (index: number) => unknown>> = {
  text: (index) => `текст ${index}`,
  // Starts at 1, because 0 is also what a missing integer reads as and would hide a field that was
  // not read.
  integer: (index) => index + 1,
  // Must be true, since false is the default for a missing field.
  boolean: () => true,
  // The index moves the day: index 0 gives 1 January 2026, 09:30 UTC, and index 9 gives 10
  // January.
  dateTime: (index) => new Date(Date.UTC(2026, 0, index + 1, 9, 30)),
  reference: (index) => doc(`users/u${index}`),
  // Two elements, so that a lost or reordered entry shows as well.
  references: (index) => [doc(`users/a${index}`), doc(`users/b${index}`)],
  // Alternates by position. In the messages table role stands at index 1, so it gets Role.user.
  role: (index) => (index % 2 === 0 ? Role.assistant : Role.user),
};

// What a record reads for a field its document lacks.
const absentOf: Readonly<Record<FieldKind, unknown>> = {
  text: '',
  integer: 0,
  boolean: false,
  dateTime: undefined,
  reference: undefined,
  references: [],
  role: undefined,
};

type AnyRecord = Readonly<Record<string, unknown>>;

// Each row joins a table with its reader and its create function. The casts put the create
// functions under one loose signature, so that the tests below can pass them fields worked out at
// run time.
describe.each([
  {
    name: 'tasks',
    table: tasksRecordFields as FieldTable,
    read: (data: DocumentData) => TasksRecord.fromSnapshot(snapshot('tasks/t1', data)),
    create: createTasksRecordData as (fields: AppData) => DocumentData,
  },
  {
    name: 'users',
    table: usersRecordFields,
    read: (data: DocumentData) => UsersRecord.fromSnapshot(snapshot('users/u1', data)),
    create: createUsersRecordData as (fields: AppData) => DocumentData,
  },
  {
    name: 'chats',
    table: chatsRecordFields,
    read: (data: DocumentData) => ChatsRecord.fromSnapshot(snapshot('chats/c1', data)),
    create: createChatsRecordData as (fields: AppData) => DocumentData,
  },
  {
    name: 'messages',
    table: messagesRecordFields,
    read: (data: DocumentData) =>
      MessagesRecord.fromSnapshot(snapshot('chats/c1/messages/m1', data)),
    create: createMessagesRecordData as (fields: AppData) => DocumentData,
  },
  {
    name: 'fund',
    table: fundRecordFields,
    read: (data: DocumentData) => FundRecord.fromSnapshot(snapshot('fund/f1', data)),
    create: createFundRecordData as (fields: AppData) => DocumentData,
  },
])('a round trip of the $name record', ({ table, read, create }) => {
  // The position of an entry here is the index given to the samples: in the chats table uid is 0
  // and becomes "users/u0", while chatid is 9 and becomes 10.
  const fields = Object.entries(table);
  const values = Object.fromEntries(
    fields.map(([name, field], index) => [name, sampleOf[field.kind](index)]),
  );

  it('reads back every field of its table from the stored document', () => {
    // Builds the document straight from the table's keys instead of the create function, so
    // read-only fields are covered too.
    const stored = mapToFirestore(
      Object.fromEntries(fields.map(([name, field]) => [field.key, values[name]])),
    ) as DocumentData;
    const record = read(stored) as unknown as AnyRecord;
    // The value is wrapped in an object under its name, so a failure tells which field went wrong.
    for (const [name] of fields) expect({ [name]: record[name] }).toEqual({ [name]: values[name] });
  });

  it('keeps every field its create-data writes, and only those', () => {
    // The table marks which fields may be written; the rest are expected to be missing from the
    // map.
    const written = fields.filter(([, field]) => field.created);
    // Guards against an empty selection, with which the comparison of keys below would pass
    // without checking anything.
    expect(written.length).toBeGreaterThan(0);
    const data = create(Object.fromEntries(written.map(([name]) => [name, values[name]])));
    // Compares keys in table order, so an extra, a missing or a moved key fails.
    expect(Object.keys(data)).toEqual(written.map(([, field]) => field.key));
    // The write map is read back as it is, with no conversion in between, so the create function
    // must already give stored forms.
    const record = read(data) as unknown as AnyRecord;
    // Goes over the whole table, not just the written part. For chats, title comes back as its
    // sample, while chatid, which is read-only, must read as 0 and not as its sample 10.
    for (const [name, field] of fields)
      expect({ [name]: record[name] }).toEqual({
        [name]: field.created ? values[name] : absentOf[field.kind],
      });
  });
});
