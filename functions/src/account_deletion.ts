import type { Firestore } from 'firebase-admin/firestore';
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import {
  deviceTokensCollection,
  ownedCollections,
  ownedKinds,
  uploadsFolder,
  userDocumentPath,
  type OwnedKind,
} from '../../backend_shared/owned_data';

/** How this backend deletes each kind of an account's data; the type keeps it complete. */
export type Deleters = Readonly<Record<OwnedKind, (uid: string) => Promise<void>>>;

export interface FilesBucket {
  deleteFiles(query: { prefix: string }): Promise<void>;
}

export function firebaseDeleters(db: Firestore, bucket: FilesBucket): Deleters {
  const me = (uid: string) => db.doc(userDocumentPath(uid));
  return {
    // With whatever subcollections it has.
    userDocument: (uid) => db.recursiveDelete(me(uid)),
    ownedDocuments: async (uid) => {
      for (const { collection, ownerField } of ownedCollections) {
        const owned = await db.collection(collection).where(ownerField, '==', me(uid)).get();
        for (const document of owned.docs) await db.recursiveDelete(document.ref);
      }
    },
    uploads: (uid) => bucket.deleteFiles({ prefix: uploadsFolder(uid) }),
    deviceTokens: async (uid) => {
      const tokens = await db.collection(deviceTokensCollection).where('uid', '==', uid).get();
      const writer = db.bulkWriter();
      const deletions = tokens.docs.map((token) => writer.delete(token.ref));
      await writer.close();
      await Promise.all(deletions);
    },
    // The app's events go to Google Analytics without a user id: nothing here is keyed by uid.
    analyticsEvents: async () => undefined,
  };
}

/** Deletes, kind by kind in the shared list's order, everything the account owns. */
export async function deleteOwnedData(deleters: Deleters, uid: string): Promise<void> {
  for (const kind of ownedKinds) await deleters[kind](uid);
}

export interface AccountDeletionDeps {
  readonly deleters: Deleters;
  /** The caller's uid if the token is still valid and not revoked. */
  readonly verifyIdToken: (idToken: string) => Promise<string | null>;
  readonly deleteUser: (uid: string) => Promise<void>;
}

/**
 * The "deleteAccount" callable: deletes the caller's data, then the account. The auth trigger
 * deletes the same data when an account is deleted any other way.
 */
export function deleteAccountHandler(deps: AccountDeletionDeps) {
  return async (request: CallableRequest<unknown>): Promise<Record<string, never>> => {
    const uid = request.auth?.uid;
    const header = request.rawRequest.headers.authorization ?? '';
    const token = /^Bearer (\S+)$/.exec(header)?.[1];
    // The callable checks the token's signature only; a revoked session may not delete.
    if (uid === undefined || token === undefined || (await deps.verifyIdToken(token)) !== uid)
      throw new HttpsError('unauthenticated', 'Sign in again to delete the account');
    await deleteOwnedData(deps.deleters, uid);
    await deps.deleteUser(uid);
    return {};
  };
}
