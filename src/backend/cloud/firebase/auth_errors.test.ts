/*
 * Runs errors shaped like the SDK's through `normaliseAuthCode` and `toAuthError`, and compares
 * the port codes that come out. Most inputs are built by `sdkError`; one is provoked from the SDK
 * itself, to show that real failures are recognised as well. Errors from other sources have to
 * come back untouched.
 */
import { FirebaseError } from 'firebase/app';
import { initializeAuth } from 'firebase/auth';
import { AuthError } from '../cloud';
import { authErrorMessage } from '../error_messages';
import { normaliseAuthCode, toAuthError } from './auth_errors';
import { deleteDemoApps, demoApp } from './demo_app';

afterEach(deleteDemoApps);

/** What the SDK throws: a FirebaseError with its own prefixed code and a technical text. */
const sdkError = (code: string) => new FirebaseError(code, `Firebase: Error (${code}).`);

it.each([
  { name: 'a wrong password', sdkCode: 'auth/wrong-password', code: 'INVALID_LOGIN_CREDENTIALS' },
  { name: 'an unknown account', sdkCode: 'auth/user-not-found', code: 'INVALID_LOGIN_CREDENTIALS' },
  {
    name: 'a rejected credential',
    sdkCode: 'auth/invalid-credential',
    code: 'INVALID_LOGIN_CREDENTIALS',
  },
  {
    name: 'the older credential code',
    sdkCode: 'auth/invalid-login-credentials',
    code: 'INVALID_LOGIN_CREDENTIALS',
  },
  { name: 'a taken address', sdkCode: 'auth/email-already-in-use', code: 'email-already-in-use' },
  { name: 'throttling', sdkCode: 'auth/too-many-requests', code: 'too-many-requests' },
  { name: 'a code we do not know', sdkCode: 'auth/quota-exceeded', code: 'quota-exceeded' },
])('reports $name as "$code"', ({ sdkCode, code }) => {
  // The prefix goes first and the set lookup follows: `auth/wrong-password` becomes
  // `wrong-password`, which is in the set and turns into `INVALID_LOGIN_CREDENTIALS`.
  // `auth/quota-exceeded` is not in it and stays `quota-exceeded`.
  expect(normaliseAuthCode(sdkCode)).toBe(code);
  expect(toAuthError(sdkError(sdkCode))).toMatchObject({ name: 'AuthError', code });
});

it('keeps the SDK text as the detail and gives the port message', () => {
  const error = toAuthError(sdkError('auth/invalid-email')) as AuthError;
  expect(error).toMatchObject({
    code: 'invalid-email',
    message: authErrorMessage('invalid-email'),
    detail: 'Firebase: Error (auth/invalid-email).',
  });
});

it('recognises a failure thrown by the SDK itself', () => {
  let thrown: unknown;
  try {
    initializeAuth(demoApp({ apiKey: '' }));
  } catch (error) {
    thrown = error;
  }
  // Had nothing been thrown, `thrown` would still be undefined, `toAuthError` would hand that back
  // and the match would fail.
  expect(toAuthError(thrown)).toMatchObject({ name: 'AuthError', code: 'invalid-api-key' });
});

it.each([
  { name: 'a Firestore failure', error: new FirebaseError('permission-denied', 'denied') },
  { name: 'a storage failure', error: new FirebaseError('storage/unauthorized', 'no') },
  { name: 'a plain error', error: new TypeError('x is undefined') },
])('leaves $name as it is', ({ error }) => {
  // `toBe` asks for the same object, not a copy. The two `FirebaseError` rows lack the `auth/`
  // prefix, and the `TypeError` already fails the class check.
  expect(toAuthError(error)).toBe(error);
});
