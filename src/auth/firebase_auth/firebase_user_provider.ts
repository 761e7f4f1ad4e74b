import { debounce, defer, from, map, of, switchMap, tap, timer, type Observable } from 'rxjs';
import type { CloudUser, UserCredential } from '../../backend/cloud/cloud';
import { cloud } from '../../backend/cloud/current';
import { remainingSince } from '../../common/values/clock';
import { BaseAuthUser, type AuthUserInfo } from '../base_auth_user_provider';
import { loggedIn, setCurrentAuthUser } from './auth_state';

/** The auth state of the app: the signed-in account, or none. */
export class NelvoFirebaseUser extends BaseAuthUser {
  private constructor(readonly user: CloudUser | null) {
    super();
  }

  static fromFirebaseUser(user: CloudUser | null | undefined): NelvoFirebaseUser {
    return new NelvoFirebaseUser(user ?? null);
  }

  static fromUserCredential(credential: UserCredential): NelvoFirebaseUser {
    return new NelvoFirebaseUser(credential.user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    return {
      uid: this.user?.uid,
      displayName: this.user?.displayName ?? undefined,
      photoUrl: this.user?.photoURL ?? undefined,
    };
  }
}

/** How long a signed-out state waits at start-up, in case a stored session signs in first. */
export const signedOutHoldMs = 1000;

export interface UserStreamOptions {
  /**
   * When the hold starts, on the `performance.now()` clock; by default when the stream is
   * subscribed. The app starts it when the splash was first painted.
   */
  readonly heldFrom?: () => Promise<number>;
}

/**
 * The auth state for the router. A signed-out state while nobody is signed in reaches it once
 * the hold has run out, and not at all when an account arrives first.
 */
export function nelvoFirebaseUserStream(options: UserStreamOptions = {}): Observable<BaseAuthUser> {
  return defer(() => {
    const heldFrom = options.heldFrom?.() ?? Promise.resolve(performance.now());
    return cloud()
      .auth.authStateChanges()
      .pipe(
        debounce((user) =>
          user === null && !loggedIn()
            ? from(heldFrom).pipe(switchMap((at) => timer(remainingSince(at, signedOutHoldMs))))
            : of(0),
        ),
      );
  }).pipe(
    map((user) => NelvoFirebaseUser.fromFirebaseUser(user)),
    tap((user) => setCurrentAuthUser(user)),
  );
}
