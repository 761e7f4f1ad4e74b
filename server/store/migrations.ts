import {
  dataMigrations,
  fundCreatedTimeField,
  type DataMigration,
} from '../../backend_shared/data_migrations';
import {
  dependentCollectionIds,
  dependentCollections,
  fundCollection,
} from '../../backend_shared/owned_data';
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
 * The documents' migrations, in the shared list's order. They read the stored rows (the form the
 * data was written in) and write through the store's commits, so times, indexes and listeners
 * stay as for any write.
 */
export function storeMigrations(db: Db, store: DocumentStore): Migration[] {
  const migrations: Record<DataMigration, () => number> = {
    'fund-created-time': () => {
      const rows = db
        .prepare<[string], Row>(
          'SELECT path, fields, create_time FROM documents WHERE parent = ? ORDER BY path',
        )
        .all(fundCollection);
      const writes = rows
        .filter((row) => !Object.hasOwn(JSON.parse(row.fields) as WireFields, fundCreatedTimeField))
        .map((row) => ({
          update: {
            path: row.path,
            fields: { [fundCreatedTimeField]: { timestampValue: formatMicros(row.create_time) } },
          },
        }));
      return commitInChunks(store, writes);
    },
    'messages-of-deleted-chats': () => {
      const exists = db.prepare<[string], number>('SELECT 1 FROM documents WHERE path = ?');
      const inGroup = db.prepare<[string], { path: string; parent: string }>(
        'SELECT path, parent FROM documents WHERE collection_id = ? ORDER BY path',
      );
      const deletes = dependentCollectionIds
        .flatMap((id) => inGroup.all(id))
        .filter(({ parent }) => {
          const owner = parent.slice(0, parent.lastIndexOf('/'));
          return dependentCollections(owner).includes(parent) && !exists.get(owner);
        })
        .map(({ path }) => ({ delete: { path } }));
      return commitInChunks(store, deletes);
    },
  };
  return dataMigrations.map((id) => ({ id, run: migrations[id] }));
}
