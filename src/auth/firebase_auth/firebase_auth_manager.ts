/*
 * Carries out sign-in, account creation, password reset, sign-out and account deletion on the
 * cloud port, and turns failures into snackbars. Both ways of signing in share one path: call the
 * backend, log the event, make sure the user's document exists, wrap the account. The signed-in
 * state is not set here; it reaches the app through the auth state stream.
 */
import { maybeCreateUser } from '../../backend/backend';
import { AuthError, type UserCredential } from '../../backend/cloud/cloud';
import { cloud } from '../../backend/cloud/current';
import { logFirebaseAuthEvent, logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { BuildContext } from '../../common/build_context';
import { failureReason, scaffoldMessenger } from '../../common/snackbar';
import type { AuthManager, EmailSignInManager } from '../auth_manager';
import { emailCreateAccountFunc, emailSignInFunc } from './email_auth';
import { NelvoFirebaseUser } from './firebase_user_provider';

function authErrorText(error: AuthError): string {
  // Codes are matched exactly, including case; a code not listed shows the service's own message
  // after "Error: ".
  switch (error.code) {
    case 'email-already-in-use':
      return 'Error: The email is already in use by a different account';
    case 'INVALID_LOGIN_CREDENTIALS':
      return 'Error: The supplied auth credential is incorrect, malformed or has expired';
    default:
      return `Error: ${error.message}`;
  }
}

// Messages go to the app's one messenger; the page's context only says who asked.
function showError(_context: BuildContext, text: string): void {
  // The snackbar on show is taken down first, so the error takes its place.
  scaffoldMessenger.hideCurrentSnackBar();
  scaffoldMessenger.showSnackBar({ content: text });
}

/** The auth manager over the cloud port's accounts; it keeps no state of its own. */
export class FirebaseAuthManager implements AuthManager, EmailSignInManager {
  async signOut(): Promise<void> {
    // Logged before the sign-out, while the event can still name the user.
    logFirebaseEvent('SIGN_OUT');
    await cloud().auth.signOut();
  }

  /**
   * Deletes the signed-in account with everything it owns, which also signs it out. False when
   * it could not: the reason is shown and nothing was deleted.
   */
  async deleteUser(context: BuildContext): Promise<boolean> {
    try {
      await cloud().auth.deleteCurrentUser();
      return true;
    } catch (error) {
      // Every kind of error ends here as a message and false, whereas the other methods rethrow
      // what is not an AuthError.
      showError(context, `Не удалось удалить аккаунт: ${failureReason(error)}`);
      return false;
    }
  }

  async resetPassword(email: string, context: BuildContext): Promise<void> {
    try {
      await cloud().auth.sendPasswordResetEmail(email);
    } catch (error) {
      // Only errors of the auth service are shown; anything else goes on to the caller.
      if (!(error instanceof AuthError)) throw error;
      showError(context, `Error: ${error.message}`);
      return;
    }
    scaffoldMessenger.showSnackBar({ content: 'Password reset email sent' });
  }

  signInWithEmail(
    context: BuildContext,
    email: string,
    password: string,
  ): Promise<NelvoFirebaseUser | undefined> {
    return this.signInOrCreate(context, () => emailSignInFunc(email, password));
  }

  createAccountWithEmail(
    context: BuildContext,
    email: string,
    password: string,
  ): Promise<NelvoFirebaseUser | undefined> {
    return this.signInOrCreate(context, () => emailCreateAccountFunc(email, password));
  }

  /**
   * The backend call comes in as a function so that it runs inside the try. An AuthError gives a
   * snackbar and undefined, and other errors reject the promise.
   */
  private async signInOrCreate(
    context: BuildContext,
    signInFunc: () => Promise<UserCredential>,
  ): Promise<NelvoFirebaseUser | undefined> {
    try {
      const credential = await signInFunc();
      logFirebaseAuthEvent(credential.user);
      // Awaited before the user is returned, so a caller that gets a user can count on this step
      // having finished.
      await maybeCreateUser(credential.user);
      return NelvoFirebaseUser.fromUserCredential(credential);
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      showError(context, authErrorText(error));
      return undefined;
    }
  }
}

let instance: FirebaseAuthManager | undefined;

/** The app's one auth manager. */
export function authManager(): FirebaseAuthManager {
  instance ??= new FirebaseAuthManager();
  return instance;
}
