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

/** The ids of the subcollections that go with their document ("messages"). */
export const dependentCollectionIds: readonly string[] = [
  ...new Set(ownedCollections.flatMap(({ subcollections }) => [...subcollections])),
];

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
  // the reports the user filed stay for moderation, without their reporter
  'reporterOfReports',
  // the files under uploadsFolder(uid), except those fund posts show (the posts stay)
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

/** Reports of fund posts: the reporter's user document is in `reporterField`. */
export const reportsCollection = 'reports';
export const reporterField = 'reporter';

/** Fund posts, which outlive their author's account, and the field with their picture's URL. */
export const fundCollection = 'fund';
export const fundPictureField = 'post_image';

/** Where a download URL points: the stored file's path and the token in the URL, if any. */
export interface DownloadAddress {
  readonly path: string;
  readonly token: string | null;
}

/**
 * Which of the user's uploads the fund posts' pictures show, as a test of a stored file's path
 * and its current download tokens: a post shows a file only through a URL with a token it still
 * has. `addressOf` reads this backend's download URLs (null for any other text).
 */
export function shownByFundPosts(
  pictures: Iterable<string>,
  uid: string,
  addressOf: (url: string) => DownloadAddress | null,
): (path: string, tokens: readonly string[]) => boolean {
  const shown = new Map<string, Set<string | null>>();
  for (const picture of pictures) {
    const address = addressOf(picture);
    if (!address?.path.startsWith(uploadsFolder(uid))) continue;
    shown.set(address.path, (shown.get(address.path) ?? new Set()).add(address.token));
  }
  return (path, tokens) => tokens.some((token) => shown.get(path)?.has(token) === true);
}
