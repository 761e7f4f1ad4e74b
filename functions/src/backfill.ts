import type { DocumentReference, Firestore, QueryDocumentSnapshot } from 'firebase-admin/firestore';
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
import { pagesOf, writeInBatches } from './firestore_batches';

export interface BackfillOptions {
  /** Without it nothing is written: the run only counts what it would change. */
  readonly write: boolean;
  readonly pageSize: number;
}

/** One migration on Firestore; gives back how many documents it changed (or would change). */
type Backfill = (db: Firestore, options: BackfillOptions) => Promise<number>;

/** The messages of the page whose chat (the document they belong to) is gone. */
async function orphaned(
  db: Firestore,
  page: readonly QueryDocumentSnapshot[],
): Promise<QueryDocumentSnapshot[]> {
  const owners = new Map<string, DocumentReference>();
  for (const { ref } of page) {
    const owner = ref.parent.parent;
    if (owner && dependentCollections(owner.path).includes(ref.parent.path))
      owners.set(owner.path, owner);
  }
  if (owners.size === 0) return [];
  const existing = new Set(
    (await db.getAll(...owners.values()))
      .filter((owner) => owner.exists)
      .map((owner) => owner.ref.path),
  );
  return page.filter(({ ref }) => {
    const owner = ref.parent.parent?.path;
    return owner !== undefined && owners.has(owner) && !existing.has(owner);
  });
}

const backfills: Record<DataMigration, Backfill> = {
  'fund-created-time': async (db, { write, pageSize }) => {
    let found = 0;
    const posts = db.collection(fundCollection).select(fundCreatedTimeField);
    for await (const page of pagesOf(posts, pageSize)) {
      const old = page.filter((post) => post.get(fundCreatedTimeField) === undefined);
      found += old.length;
      // A post changed since it was read fails its batch: run the command again.
      if (write)
        await writeInBatches(db, old, (batch, post) =>
          batch.update(
            post.ref,
            { [fundCreatedTimeField]: post.createTime },
            { lastUpdateTime: post.updateTime },
          ),
        );
    }
    return found;
  },
  'messages-of-deleted-chats': async (db, { write, pageSize }) => {
    let found = 0;
    for (const id of dependentCollectionIds)
      for await (const page of pagesOf(db.collectionGroup(id).select(), pageSize)) {
        const left = await orphaned(db, page);
        found += left.length;
        if (write) await writeInBatches(db, left, (batch, message) => batch.delete(message.ref));
      }
    return found;
  },
};

/** Runs every migration in the shared list's order; reports each as `log` lines. */
export async function backfill(
  db: Firestore,
  options: BackfillOptions,
  log: (line: string) => void,
): Promise<void> {
  for (const id of dataMigrations) {
    const count = await backfills[id](db, options);
    log(`${id}: ${count} ${options.write ? 'changed' : 'to change'}`);
  }
  if (!options.write) log('Dry run: nothing was written. Add --write to change them.');
}
