/** Firebase Authentication's failures as the port's AuthErrors, with plain messages. */
import { FirebaseError } from 'firebase/app';
import { AuthError, type AuthErrorCode } from '../cloud';

/** Every way the service says "wrong e-mail or password" is reported as one code. */
const invalidLogin: ReadonlySet<string> = new Set([
  'invalid-credential',
  'invalid-login-credentials',
  'wrong-password',
  'user-not-found',
]);

export function normaliseAuthCode(sdkCode: string): AuthErrorCode {
  const code = sdkCode.replace(/^auth\//, '');
  return invalidLogin.has(code) ? 'INVALID_LOGIN_CREDENTIALS' : code;
}

const messages: Readonly<Record<string, string>> = {
  'email-already-in-use': 'The email address is already in use by another account.',
  INVALID_LOGIN_CREDENTIALS: 'The email address or password is incorrect.',
  'invalid-email': 'The email address is not valid.',
  'missing-email': 'Enter an email address.',
  'weak-password': 'The password is too weak. Use at least 6 characters.',
  'missing-password': 'Enter a password.',
  'too-many-requests': 'Too many attempts. Please wait a moment and try again.',
  'network-request-failed':
    'No connection to the server. Check the internet connection and try again.',
  'user-disabled': 'This account has been disabled.',
  'requires-recent-login': 'For your security, please sign in again and then repeat this.',
  'user-token-expired': 'Your session has expired. Please sign in again.',
  'operation-not-allowed': 'Signing in with email and password is not enabled.',
  'internal-error': 'Something went wrong on the server. Please try again.',
  'no-current-user': 'Nobody is signed in.',
};

const genericMessage = 'Something went wrong while signing in. Please try again.';

export function authMessage(code: AuthErrorCode): string {
  return Object.hasOwn(messages, code) ? messages[code] : genericMessage;
}

export function authError(code: AuthErrorCode): AuthError {
  return new AuthError(code, authMessage(code));
}

/** Auth failures become AuthErrors; anything else passes unchanged. */
export function toAuthError(error: unknown): unknown {
  if (!(error instanceof FirebaseError) || !error.code.startsWith('auth/')) return error;
  return authError(normaliseAuthCode(error.code));
}
