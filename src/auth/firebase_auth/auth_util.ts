import {
  defer,
  EMPTY,
  map,
  mergeMap,
  of,
  retry,
  share,
  switchMap,
  tap,
  type Observable,
} from 'rxjs';
import type { DocumentReference } from '../../backend/cloud/cloud';
import { connectionReturns } from '../../backend/connection';
import { cloud } from '../../backend/cloud/current';
import { UsersRecord } from '../../backend/schema/users_record';
import { safeGet } from '../../backend/schema/util/schema_util';
import { getCurrentAuthUser, loggedIn } from './auth_state';

export { getCurrentAuthUser, loggedIn, setCurrentAuthUser } from './auth_state';

let currentUserRecord: UsersRecord | undefined;

/** The signed-in user's "users" document as last read; undefined while signed out. */
export function getCurrentUserRecord(): UsersRecord | undefined {
  return currentUserRecord;
}

export function setCurrentUserRecord(record: UsersRecord | undefined): void {
  currentUserRecord = record;
}

export function currentUserUid(): string {
  return getCurrentAuthUser()?.uid ?? '';
}

export function currentUserDisplayName(): string {
  return currentUserRecord
    ? currentUserRecord.displayName
    : (getCurrentAuthUser()?.displayName ?? '');
}

export function currentUserPhoto(): string {
  return currentUserRecord ? currentUserRecord.photoUrl : (getCurrentAuthUser()?.photoUrl ?? '');
}

/** "users"/uid of the signed-in account; undefined while signed out. */
export function currentUserReference(): DocumentReference | undefined {
  return loggedIn() ? UsersRecord.collection.doc(currentUserUid()) : undefined;
}

/**
 * The live "users"/uid record. A snapshot that cannot be read (the document is not created yet)
 * is skipped and the following ones still come; a failing listener is listened to again once
 * the backend can be reached again, and the last record stays in use meanwhile.
 */
function userDocument(uid: string): Observable<UsersRecord> {
  return cloud()
    .store.watchDoc(UsersRecord.collection.doc(uid))
    .pipe(
      mergeMap((snapshot) => {
        const record = safeGet(() => UsersRecord.fromSnapshot(snapshot));
        return record ? of(record) : EMPTY;
      }),
      retry({ delay: () => connectionReturns() }),
    );
}

let userDocuments: Observable<UsersRecord | undefined> | undefined;

/** The signed-in user's "users" document, live; undefined while nobody is signed in. Shared. */
export function authenticatedUserStream(): Observable<UsersRecord | undefined> {
  userDocuments ??= defer(() => cloud().auth.authStateChanges()).pipe(
    map((user) => user?.uid ?? ''),
    switchMap((uid) => (uid === '' ? of(undefined) : userDocument(uid))),
    tap((record) => setCurrentUserRecord(record)),
    share(),
  );
  return userDocuments;
}

let idTokens: Observable<Promise<string | undefined>> | undefined;

/** A promise of the ID token for every token change; nothing in the app reads the tokens. */
export function jwtTokenStream(): Observable<Promise<string | undefined>> {
  idTokens ??= defer(() => cloud().auth.idTokenChanges()).pipe(
    map((user) => {
      if (!user) return Promise.resolve(undefined);
      const token = user.getIdToken();
      // Nobody awaits these, so a failed renewal must not surface as an unhandled rejection.
      token.catch(() => undefined);
      return token;
    }),
    share(),
  );
  return idTokens;
}
