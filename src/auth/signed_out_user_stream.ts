import { map, timer, type Observable } from 'rxjs';
import { BaseAuthUser, type AuthUserInfo } from './base_auth_user_provider';

class SignedOutUser extends BaseAuthUser {
  readonly loggedIn = false;
  readonly authUserInfo: AuthUserInfo = {};
}

/**
 * The auth state while the app has no accounts yet: nobody is signed in, reported after the same
 * one-second hold that the signed-out state gets at start-up.
 */
export function signedOutUserStream(): Observable<BaseAuthUser> {
  return timer(1000).pipe(map(() => new SignedOutUser()));
}
