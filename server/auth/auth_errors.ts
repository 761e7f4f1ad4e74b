/*
 * Each entry is a function rather than a ready-made error, so every call builds a new HttpError.
 * Code that refuses a request picks the failure and throws the result, while the status, the code
 * and the text stay fixed here.
 */
import { HttpError } from '../http';

/** The failures the app's auth layer tells apart, with Firebase's codes and plain messages. */
export const authErrors = {
  invalidEmail: () => new HttpError(400, 'invalid-email', 'The email address is badly formatted.'),
  missingPassword: () =>
    new HttpError(400, 'missing-password', 'A non-empty password must be provided.'),
  weakPassword: () =>
    new HttpError(400, 'weak-password', 'Password should be at least 6 characters.'),
  emailInUse: () =>
    new HttpError(
      409,
      'email-already-in-use',
      'The email address is already in use by another account.',
    ),
  invalidCredentials: () =>
    new HttpError(
      400,
      'INVALID_LOGIN_CREDENTIALS',
      'The supplied auth credential is incorrect, malformed or has expired.',
    ),
  tokenExpired: () =>
    new HttpError(
      401,
      'user-token-expired',
      "The user's credential is no longer valid. The user must sign in again.",
    ),
  invalidOobCode: () =>
    new HttpError(
      400,
      'invalid-oob-code',
      'The password reset link is invalid or has already been used.',
    ),
  expiredOobCode: () =>
    new HttpError(400, 'expired-oob-code', 'The password reset link has expired.'),
  // The seconds become the fourth HttpError argument, and that argument is undefined when no wait
  // is known. A sign-in wait of 1200 ms arrives here rounded up to 2.
  tooManyRequests: (retryAfterSeconds?: number) =>
    new HttpError(
      429,
      'too-many-requests',
      'Too many attempts. Please try again later.',
      retryAfterSeconds === undefined ? undefined : { retryAfterSeconds },
    ),
};
