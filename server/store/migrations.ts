import { dependentCollections } from '../../backend_shared/owned_data';
import type { WireFields, WireWrite } from '../../src/shared/protocol';
import type { Db } from '../db';
import type { Migration } from '../migrations';
import { formatMicros } from './clock';
import type { DocumentStore } from './store';

// The commits a migration makes: bounded, so no one statement holds all of a large collection.
const writesPerCommit = 500;

function commitInChunks(store: DocumentStore, writes: readonly WireWrite[]): number {
  for (let start = 0; start < writes.length; start += writesPerCommit)
    store.commit(writes.slice(start, start + writesPerCommit), 'admin');
  return writes.length;
}

interface Row {
  path: string;
  fields: string;
  create_time: number;
}

/**
 * The documents' own migrations. They read the stored rows (the form they were written in) and
 * write through the store's commits, so times, indexes and listeners stay as for any write.
 */
export function storeMigrations(db: Db, store: DocumentStore): Migration[] {
  return [
    {
      // Posts the fund form wrote before posts carried "created_time" are left out of the
      // newest-first feed; they get the time they were stored at.
      id: 'fund-created-time',
      run: () => {
        const rows = db
          .prepare<[], Row>(
            "SELECT path, fields, create_time FROM documents WHERE parent = 'fund' ORDER BY path",
          )
          .all();
        const writes = rows
          .filter((row) => !Object.hasOwn(JSON.parse(row.fields) as WireFields, 'created_time'))
          .map((row) => ({
            update: {
              path: row.path,
              fields: { created_time: { timestampValue: formatMicros(row.create_time) } },
            },
          }));
        return commitInChunks(store, writes);
      },
    },
    {
      // Chats deleted before a chat's deletion took its messages along left them behind, for
      // whoever creates a chat of the same id to read.
      id: 'messages-of-deleted-chats',
      run: () => {
        const exists = db.prepare<[string], number>('SELECT 1 FROM documents WHERE path = ?');
        const paths = db
          .prepare<[], { path: string; parent: string }>(
            "SELECT path, parent FROM documents WHERE collection_id = 'messages' ORDER BY path",
          )
          .all()
          .filter(({ parent }) => {
            const owner = parent.slice(0, parent.lastIndexOf('/'));
            return dependentCollections(owner).includes(parent) && !exists.get(owner);
          })
          .map(({ path }) => ({ delete: { path } }));
        return commitInChunks(store, paths);
      },
    },
  ];
}
