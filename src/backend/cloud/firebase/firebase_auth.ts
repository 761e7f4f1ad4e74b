/** The auth port over Firebase Authentication (e-mail and password accounts). */
import {
  browserLocalPersistence,
  createUserWithEmailAndPassword,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { FirebaseError, type FirebaseApp } from 'firebase/app';
import { Observable } from 'rxjs';
import type { AuthError, CloudAuth, CloudUser, UserCredential } from '../cloud';
import { authError, toAuthError } from './auth_errors';
import { toCloudUser } from './auth_user';

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toAuthError(error);
  }
}

function userChanges(
  listen: (next: (user: User | null) => void, fail: (error: unknown) => void) => () => void,
): Observable<CloudUser | null> {
  // The SDK calls back at registration with the current state, as the port asks.
  return new Observable((subscriber) =>
    listen(
      (user) => subscriber.next(user === null ? null : toCloudUser(user)),
      (error) => subscriber.error(toAuthError(error)),
    ),
  );
}

/** The callable's refusals in the port's auth codes. */
function deletionError(error: unknown): AuthError {
  const code = error instanceof FirebaseError ? error.code.replace(/^functions\//, '') : '';
  if (code === 'unauthenticated') return authError('requires-recent-login');
  if (code === 'unavailable' || code === 'deadline-exceeded')
    return authError('network-request-failed');
  return authError('internal-error', error instanceof Error ? error.message : undefined);
}

/**
 * `deleteAccount` calls the backend's deletion callable for the signed-in caller: it deletes the
 * account's data and then the account.
 */
export function createFirebaseAuth(
  app: FirebaseApp,
  deleteAccount: () => Promise<void>,
): CloudAuth {
  // No popup/redirect resolver: only e-mail sign-in is used, and inside the Android WebView
  // the resolver's iframe cannot load.
  const auth: Auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  const credential = async (pending: Promise<{ user: User }>): Promise<UserCredential> => ({
    user: toCloudUser((await pending).user),
  });

  return {
    get currentUser() {
      return auth.currentUser === null ? null : toCloudUser(auth.currentUser);
    },
    authStateChanges: () => userChanges((next, fail) => onAuthStateChanged(auth, next, fail)),
    idTokenChanges: () => userChanges((next, fail) => onIdTokenChanged(auth, next, fail)),
    signInWithEmailAndPassword: (email, password) =>
      guarded(() => credential(signInWithEmailAndPassword(auth, email, password))),
    createUserWithEmailAndPassword: (email, password) =>
      guarded(() => credential(createUserWithEmailAndPassword(auth, email, password))),
    sendPasswordResetEmail: async (email) => {
      try {
        await sendPasswordResetEmail(auth, email);
      } catch (error) {
        // Projects without e-mail enumeration protection answer unknown addresses with
        // "user-not-found"; the port promises the same answer for known and unknown ones.
        if (error instanceof FirebaseError && error.code === 'auth/user-not-found') return;
        throw toAuthError(error);
      }
    },
    signOut: () => guarded(() => signOut(auth)),
    deleteCurrentUser: async () => {
      if (auth.currentUser === null) throw authError('no-current-user');
      // The backend deletes what the account owns, then the account itself.
      try {
        await deleteAccount();
      } catch (error) {
        throw deletionError(error);
      }
      await signOut(auth);
    },
  };
}
