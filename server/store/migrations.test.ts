/*
 * Runs the data migrations at server start over a directory filled beforehand through a bare
 * store, then starts a second server on the same directory to check that nothing runs twice. Each
 * test writes old data, starts, inspects, closes and starts again, and each stage closes the
 * database before the next one opens it. Both the stored documents and the log lines are checked.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WireFields, WireWrite } from '../../src/shared/protocol';
import { startTestServer } from '../test_support/test_server';
import { openDatabase } from '../db';
import { DocumentStore } from './store';
import { ref, storedDocuments, str } from '../test_support/test_store';

let dataDir = '';
beforeEach(() => {
  // A new directory for each test, since a migration already done on one test's data would not run
  // again for the next.
  dataDir = mkdtempSync(join(tmpdir(), 'nelvo-migrations-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Commits the writes, one commit each, as a server from before the migrations did; gives back
 * the create time of each document left.
 */
function writeBeforeMigrations(writes: WireWrite[]): Record<string, string> {
  // A bare store rather than a server, so the old rows are still unmigrated when the first server
  // starts on them.
  const db = openDatabase(dataDir);
  const store = new DocumentStore(db);
  for (const write of writes) store.commit([write], 'admin');
  // The group query also finds messages under a chat that no longer exists, which listing the
  // chats alone would miss.
  const documents = store
    .runQuery({ collectionGroup: 'messages' }, 'admin')
    .concat(['fund', 'chats'].flatMap((collection) => store.runQuery({ collection }, 'admin')));
  db.close();
  return Object.fromEntries(documents.map((document) => [document.path, document.createTime]));
}

const set = (path: string, fields: WireFields): WireWrite => ({ set: { path, fields } });

const start = () => startTestServer({}, { dataDir, keepData: true });

// A post as the fund form wrote it before posts carried their author and creation time.
const oldPost: WireFields = Object.fromEntries(
  ['post_text', 'post_image', 'age', 'diagnosis', 'where', 'sum', 'details'].map((field) => [
    field,
    str(`${field} text`),
  ]),
);
/**
 * Carries a fixed created_time of its own, so overwriting it with the row's stored time would fail
 * the comparison.
 */
const newPost: WireFields = {
  ...oldPost,
  uid: ref('users/u1'),
  created_time: { timestampValue: '2026-01-02T03:04:05.000000000Z' },
};

describe('the migrations at start', () => {
  it('give old fund posts their stored creation time, once', async () => {
    const created = writeBeforeMigrations([
      set('fund/old1', oldPost),
      set('fund/old2', oldPost),
      set('fund/new', newPost),
    ]);

    const first = await start();
    const migrated = (path: string) => first.store.get(path, 'admin');
    for (const path of ['fund/old1', 'fund/old2'])
      expect(migrated(path)?.fields).toEqual({
        ...oldPost,
        created_time: { timestampValue: created[path] },
      });
    expect(migrated('fund/new')?.fields).toEqual(newPost);
    expect(first.log).toContain('Migration fund-created-time: 2 changed');
    // Ordering by created_time leaves out documents without the field, so the old posts are listed
    // only once they have it. The paths are sorted before comparing because their order depends on
    // when the test runs.
    const feed = first.store.runQuery(
      { collection: 'fund', orderBy: [{ field: 'created_time', direction: 'desc' }] },
      null,
    );
    expect(feed.map((post) => post.path).sort()).toEqual(['fund/new', 'fund/old1', 'fund/old2']);
    // Written the old way after the migration ran: the next start leaves it as it is.
    first.store.commit([{ set: { path: 'fund/later', fields: oldPost } }], 'admin');
    // Taken after the late post is committed, so the second start is compared with a state that
    // still holds an old-style post.
    const afterFirst = storedDocuments(first);
    await first.close();

    const second = await start();
    expect(storedDocuments(second)).toEqual(afterFirst);
    expect(second.log.filter((line) => line.startsWith('Migration'))).toEqual([]);
    await second.close();
  });

  it('delete the messages that deleted chats left behind, once', async () => {
    // The chat was deleted on its own, before deleting a chat took its messages along.
    const written = writeBeforeMigrations([
      set('chats/gone', { uid: ref('users/u1') }),
      { delete: { path: 'chats/gone' } },
      set('chats/gone/messages/m1', { content: str('старое') }),
      set('chats/gone/messages/m2', { content: str('старое') }),
      set('chats/kept', { uid: ref('users/u1') }),
      set('chats/kept/messages/m1', { content: str('своё') }),
      set('users/u1/messages/m1', { content: str('не из чата') }),
    ]);
    // Shows that the orphans were really stored; without this, their absence after the start would
    // prove nothing.
    expect(Object.keys(written)).toContain('chats/gone/messages/m1');

    const first = await start();
    // The document users/u1 does not exist either, yet its message stays: a missing parent is not
    // enough, the collection must also be one that depends on its owner.
    expect(Object.keys(storedDocuments(first)).sort()).toEqual([
      'chats/kept',
      'chats/kept/messages/m1',
      'users/u1/messages/m1',
    ]);
    expect(first.log).toContain('Migration messages-of-deleted-chats: 2 changed');
    await first.close();

    const second = await start();
    expect(second.log.filter((line) => line.startsWith('Migration'))).toEqual([]);
    await second.close();
  });
});
