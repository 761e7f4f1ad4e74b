import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import {
  deviceTokensCollection,
  fundCollection,
  fundPictureField,
  ownedCollections,
  ownedKinds,
  reporterField,
  reportsCollection,
  shownByFundPosts,
  uploadsFolder,
  userDocumentPath,
  type OwnedKind,
} from '../../backend_shared/owned_data';
import { downloadTokens, firebaseDownloadAddress } from './download_urls';
import { pagesOf, writeInBatches } from './firestore_batches';

/** How this backend deletes each kind of an account's data; the type keeps it complete. */
export type Deleters = Readonly<Record<OwnedKind, (uid: string) => Promise<void>>>;

/** What account deletion uses of a Cloud Storage file and bucket. */
export interface UploadedFile {
  readonly name: string;
  readonly metadata: { readonly metadata?: { readonly [key: string]: unknown } | null };
  delete(): Promise<unknown>;
}
export interface FilesBucket {
  readonly name: string;
  getFiles(query: { prefix: string }): Promise<readonly [UploadedFile[], ...unknown[]]>;
}

/** Every fund post's picture URL, read a page at a time. */
async function fundPictures(db: Firestore): Promise<string[]> {
  const pictures: string[] = [];
  const posts = db.collection(fundCollection).select(fundPictureField);
  for await (const page of pagesOf(posts, 500))
    for (const post of page) {
      const picture: unknown = post.get(fundPictureField);
      if (typeof picture === 'string' && picture !== '') pictures.push(picture);
    }
  return pictures;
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
    reporterOfReports: async (uid) => {
      const filed = await db
        .collection(reportsCollection)
        .where(reporterField, '==', me(uid))
        .get();
      await writeInBatches(db, filed.docs, (batch, report) =>
        batch.update(report.ref, { [reporterField]: FieldValue.delete() }),
      );
    },
    // The posts stay, so the pictures they show stay with them.
    uploads: async (uid) => {
      const shown = shownByFundPosts(
        await fundPictures(db),
        uid,
        firebaseDownloadAddress(bucket.name),
      );
      const [files] = await bucket.getFiles({ prefix: uploadsFolder(uid) });
      const deleted = files.filter(
        (file) => !shown(file.name, downloadTokens(file.metadata.metadata)),
      );
      await Promise.all(deleted.map((file) => file.delete()));
    },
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
