import {
  FieldPath,
  type DocumentReference,
  type Firestore,
  type Query,
  type QueryDocumentSnapshot,
  type WriteBatch,
} from 'firebase-admin/firestore';

/** Firestore's most writes in one batch. */
export const maxBatchWrites = 500;

/** A query's documents, a page at a time in document order, so no read holds all of them. */
export async function* pagesOf(
  query: Query,
  pageSize: number,
): AsyncGenerator<QueryDocumentSnapshot[]> {
  const ordered = query.orderBy(FieldPath.documentId()).limit(pageSize);
  let last: QueryDocumentSnapshot | undefined;
  for (;;) {
    const page = await (last ? ordered.startAfter(last) : ordered).get();
    if (page.empty) return;
    yield page.docs;
    last = page.docs.at(-1);
    if (page.size < pageSize) return;
  }
}

/** Commits one write per item, at most a batch's worth at a time. */
export async function writeInBatches<T>(
  db: Firestore,
  items: readonly T[],
  write: (batch: WriteBatch, item: T) => void,
): Promise<void> {
  for (let start = 0; start < items.length; start += maxBatchWrites) {
    const batch = db.batch();
    for (const item of items.slice(start, start + maxBatchWrites)) write(batch, item);
    await batch.commit();
  }
}

/**
 * Deletes every document of a collection, a batch at a time (reading again after each, so
 * documents written meanwhile go too); gives back how many it deleted.
 */
export async function deleteCollection(db: Firestore, path: string): Promise<number> {
  let deleted = 0;
  for (;;) {
    const page = await db.collection(path).select().limit(maxBatchWrites).get();
    if (page.empty) return deleted;
    await writeInBatches<DocumentReference>(
      db,
      page.docs.map((document) => document.ref),
      (batch, ref) => batch.delete(ref),
    );
    deleted += page.size;
  }
}
