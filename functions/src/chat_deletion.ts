import type { Firestore } from 'firebase-admin/firestore';
import { dependentCollections } from '../../backend_shared/owned_data';
import { deleteCollection } from './firestore_batches';

/**
 * Deletes what belonged to a deleted document (a chat's messages), which whoever creates a
 * document of the same id would otherwise read; gives back how many documents it deleted.
 */
export async function deleteDependents(db: Firestore, documentPath: string): Promise<number> {
  let deleted = 0;
  for (const collection of dependentCollections(documentPath))
    deleted += await deleteCollection(db, collection);
  return deleted;
}
