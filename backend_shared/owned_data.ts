/**
 * What one account owns, which deleting the account deletes. Both backends delete from this one
 * list: the embedded server (server/auth/account_deletion.ts) and the Firebase functions
 * (functions/src/account_deletion.ts). Add a new kind of per-user data here first; each backend
 * then fails to build or start until it deletes it too.
 */

/**
 * Top-level collections whose documents point at their user's document in one field. Their
 * subcollections belong to the document: deleting it deletes them, on both backends.
 */
export const ownedCollections = [
  { collection: 'chats', ownerField: 'uid', subcollections: ['messages'] },
  { collection: 'tasks', ownerField: 'owner', subcollections: [] },
] as const;

export type OwnedCollection = (typeof ownedCollections)[number];

/** The paths of the subcollections that go with a deleted document (a chat's messages). */
export function dependentCollections(documentPath: string): string[] {
  const [collection, id, ...deeper] = documentPath.split('/');
  if (id === undefined || deeper.length > 0) return [];
  const kind = ownedCollections.find((owned) => owned.collection === collection);
  return (kind?.subcollections ?? []).map((sub: string) => `${documentPath}/${sub}`);
}

/** The kinds of data an account owns, as each backend's deletion names them. */
export const ownedKinds = [
  // users/{uid}
  'userDocument',
  // ownedCollections, with their subcollections
  'ownedDocuments',
  // the files under uploadsFolder(uid)
  'uploads',
  // the messaging tokens of the user's devices
  'deviceTokens',
  // analytics events logged with the user's uid
  'analyticsEvents',
] as const;

export type OwnedKind = (typeof ownedKinds)[number];

export const userDocumentPath = (uid: string): string => `users/${uid}`;

/** The folder of a user's uploads, with its trailing slash. */
export const uploadsFolder = (uid: string): string => `users/${uid}/uploads/`;

/** Where the Firebase backend keeps device tokens: one document per token (see README). */
export const deviceTokensCollection = 'device_tokens';
