import { AuthError } from '../cloud';
import { HttpFailure, NetworkFailure } from './transport';

/** Plain messages for the codes the app meets; other codes keep the server's message. */
const messages: Readonly<Record<string, string>> = {
  'email-already-in-use': 'An account with this email address already exists.',
  INVALID_LOGIN_CREDENTIALS: 'The email address or the password is wrong.',
  'invalid-email': 'The email address is not valid.',
  'weak-password': 'The password is too weak. Choose a longer one.',
  'missing-password': 'Enter a password.',
  'too-many-requests': 'Too many attempts. Please wait a while and try again.',
  'network-request-failed': 'The server cannot be reached. Check the connection and try again.',
  'user-token-expired': 'The session has ended. Please sign in again.',
  'user-disabled': 'This account has been disabled.',
  'requires-recent-login': 'Please sign in again to do this.',
  'no-current-user': 'Nobody is signed in.',
};

export function authError(code: string, fallbackMessage = 'Something went wrong.'): AuthError {
  return new AuthError(code, messages[code] ?? fallbackMessage);
}

export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  if (error instanceof NetworkFailure) return authError('network-request-failed');
  if (error instanceof HttpFailure) return authError(error.code, error.message);
  return authError('internal-error', String(error));
}
