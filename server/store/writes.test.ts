/*
 * Sends commits to a real server over HTTP and checks what its store then holds. One server and
 * one signed-up account serve all tests here, while the documents are cleared before each test, so
 * every test builds the state it needs. `commit` carries the account's token, so a write can be
 * refused; `read` asks the store directly as 'admin'. The last test leaves HTTP aside and opens a
 * second store over the same database.
 */
import type { WireWrite } from '../../src/shared/protocol';
import { signUp } from '../test_support/test_server';
import { formatMicros } from './clock';
import { DocumentStore } from './store';
import {
  call,
  int,
  map,
  ref,
  resetDocuments,
  storedPaths,
  str,
  useServer,
} from '../test_support/test_store';

/**
 * Registers its own beforeAll ahead of the one below, which needs a running server to sign up
 * with.
 */
const running = useServer();
let uid = '';
let token = '';
let me = '';

beforeAll(async () => {
  const session = await signUp(running());
  uid = session.user.uid;
  token = session.idToken;
  me = `users/${uid}`;
});
beforeEach(() => resetDocuments(running(), {}));

const commit = (writes: WireWrite[]) => call(running(), 'commit', { writes }, token);
const read = () => running().store.get(me, 'admin');

describe('set', () => {
  it('replaces the whole document and keeps its create time', async () => {
    const first = await commit([{ set: { path: me, fields: { a: int(1), b: int(2) } } }]);
    const second = await commit([{ set: { path: me, fields: { c: str('x') } } }]);
    expect([first.status, second.status]).toEqual([200, 200]);
    const document = read();
    expect(document?.fields).toEqual({ c: str('x') });
    expect(document?.createTime).toBe(first.body.commitTime);
    expect(document?.updateTime).toBe(second.body.commitTime);
    // Date.parse yields milliseconds, so two commits close together may come out equal here. The
    // full texts compared next must differ all the same.
    expect(Date.parse(second.body.commitTime ?? '')).toBeGreaterThanOrEqual(
      Date.parse(first.body.commitTime ?? ''),
    );
    expect(second.body.commitTime).not.toBe(first.body.commitTime);
  });

  it('stores values in their canonical form', async () => {
    // The cast gets a number past the type, which holds integers as text: 7 is stored as '7'. The
    // time moves from 12:00 at +02:00 to 10:00 UTC and gains nine fraction digits.
    const reply = await commit([
      {
        set: {
          path: me,
          fields: {
            n: { integerValue: 7 } as unknown as ReturnType<typeof int>,
            t: { timestampValue: '2024-05-01T12:00:00+02:00' },
          },
        },
      },
    ]);
    expect(reply.status).toBe(200);
    expect(read()?.fields).toEqual({
      n: int(7),
      t: { timestampValue: '2024-05-01T10:00:00.000000000Z' },
    });
  });
});

describe('update', () => {
  it.each<{ name: string; fields: Record<string, unknown>; expected: Record<string, unknown> }>([
    {
      name: 'a top-level field is replaced, others stay',
      fields: { a: int(5) },
      expected: { a: int(5), m: map({ x: int(1), y: int(2) }), s: str('text') },
    },
    {
      name: 'a dotted path sets one field inside a map',
      fields: { 'm.x': int(9) },
      expected: { a: int(1), m: map({ x: int(9), y: int(2) }), s: str('text') },
    },
    {
      name: 'missing maps along a dotted path are made',
      fields: { 'n.p.q': int(3) },
      expected: {
        a: int(1),
        m: map({ x: int(1), y: int(2) }),
        s: str('text'),
        n: map({ p: map({ q: int(3) }) }),
      },
    },
    {
      name: 'a value that is not a map becomes one',
      fields: { 's.inner': int(4) },
      expected: { a: int(1), m: map({ x: int(1), y: int(2) }), s: map({ inner: int(4) }) },
    },
  ])('$name', async ({ fields, expected }) => {
    // Every case starts from this same document, so `expected` lists the untouched fields as well
    // as the changed one.
    await commit([
      {
        set: { path: me, fields: { a: int(1), m: map({ x: int(1), y: int(2) }), s: str('text') } },
      },
    ]);
    // `call` takes an unknown body, which lets the table's loosely typed `fields` through;
    // `commit` would demand a WireWrite.
    const reply = await call(
      running(),
      'commit',
      { writes: [{ update: { path: me, fields } }] },
      token,
    );
    expect(reply.status).toBe(200);
    expect(read()?.fields).toEqual(expected);
  });

  it('fails with not-found on a missing document and stores nothing', async () => {
    const reply = await commit([{ update: { path: me, fields: { a: int(1) } } }]);
    expect(reply.status).toBe(404);
    expect(reply.body.error?.code).toBe('not-found');
    expect(storedPaths(running())).toEqual([]);
  });
});

describe('commits', () => {
  // `last` is a function because the table is built before beforeAll has run, when `me` is still
  // empty.
  it.each<{ name: string; last: () => WireWrite; status: number }>([
    {
      name: 'a refused last write',
      // A neighbouring path, not the account's own document: the delete is refused with 403
      // although nothing is stored there.
      last: () => ({ delete: { path: `${me}-other` } }),
      status: 403,
    },
    {
      name: 'an update of a missing document',
      // With no fields to change, only the missing document can make this write fail.
      last: () => ({ update: { path: me, fields: {} } }),
      status: 404,
    },
  ])('are all or nothing: $name stores none of the commit', async ({ last, status }) => {
    // Two sets stand before the failing write, so an empty table shows that neither of them
    // stayed.
    const reply = await commit([
      { set: { path: 'fund/post', fields: { a: int(1), uid: ref(me) } } },
      { set: { path: 'fund/post2', fields: { a: int(1), uid: ref(me) } } },
      last(),
    ]);
    expect(reply.status).toBe(status);
    expect(storedPaths(running())).toEqual([]);
  });

  it('apply their writes in order, each seeing the ones before', async () => {
    const reply = await commit([
      { set: { path: me, fields: { a: int(1) } } },
      { update: { path: me, fields: { b: int(2) } } },
      { delete: { path: me } },
      { set: { path: me, fields: { c: int(3) } } },
    ]);
    expect(reply.status).toBe(200);
    // The delete cuts the history in two: `a` and `b` are gone, and the last set begins a new
    // document.
    expect(read()?.fields).toEqual({ c: int(3) });
    expect(read()?.createTime).toBe(reply.body.commitTime);
  });

  it('delete a missing document without an error', async () => {
    const reply = await commit([{ delete: { path: me } }]);
    expect(reply.status).toBe(200);
    expect(read()).toBeNull();
  });
});

describe('commit times', () => {
  it('keep rising above the stored ones when the store opens again', () => {
    const { app } = running();
    // An hour ahead of the clock, in microseconds: milliseconds times 1000.
    const future = (Date.now() + 3_600_000) * 1000;
    app.db
      .prepare(
        `INSERT INTO documents (path, parent, collection_id, fields, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run('fund/future', 'fund', 'fund', '{}', future, future);
    // Built after the row was inserted, so the new store has to take that time from the database.
    const reopened = new DocumentStore(app.db);
    const { commitTime } = reopened.commit([{ delete: { path: 'fund/x' } }], 'admin');
    // The clock is an hour behind the stored time, so the commit gets the next microsecond after
    // it. Deleting a missing document still yields a commit time.
    expect(commitTime).toBe(formatMicros(future + 1));
  });
});
