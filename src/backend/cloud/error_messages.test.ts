/*
 * Checks that a code given to `AuthError` or `StoreError` comes out as the Russian sentence that
 * the lookup functions hold for it. The auth half runs over a list kept here by hand, while the
 * store half walks the port's own `storeErrorCodes`. Auth messages are also compared with the
 * fallback sentence, because an auth code without a text does not fail by itself. The service's
 * own wording is checked apart from the message, as `detail` and in the string form of a store
 * error.
 */
import { AuthError, StoreError, storeErrorCodes } from './cloud';
import { authErrorMessage, minPasswordLength, storeErrorMessage } from './error_messages';

/**
 * The table behind `authErrorMessage` is not exported, so a code added there is covered only once
 * it is listed here too.
 */
const authCodes = [
  'email-already-in-use',
  'INVALID_LOGIN_CREDENTIALS',
  'invalid-email',
  'missing-email',
  'weak-password',
  'missing-password',
  'too-many-requests',
  'network-request-failed',
  'user-disabled',
  'user-token-expired',
  'requires-recent-login',
  'invalid-oob-code',
  'expired-oob-code',
  'operation-not-allowed',
  'no-current-user',
  'internal-error',
];
/** A sentence in Russian: Cyrillic words, no Latin letters, a full stop at the end. */
const russianSentence = /^[А-ЯЁ][^A-Za-z]*\.$/u;

describe('auth messages', () => {
  const generic = authErrorMessage('some-code-nobody-uses');

  it.each(authCodes.map((code) => ({ name: code, code })))(
    '"$name" has a Russian message of its own',
    ({ code }) => {
      const message = new AuthError(code, 'service text').message;
      expect(message).toBe(authErrorMessage(code));
      // Without this a code dropped from the table would still pass, since both sides above would
      // be the same generic Russian sentence.
      expect(message).not.toBe(generic);
      expect(message).toMatch(russianSentence);
    },
  );

  it('no two codes share a message', () => {
    // A Set keeps equal strings once: with 16 codes, one shared text would give a size of 15.
    expect(new Set(authCodes.map(authErrorMessage)).size).toBe(authCodes.length);
  });

  it('names the minimum length for a weak password', () => {
    expect(authErrorMessage('weak-password')).toContain(`${minPasswordLength} символов`);
  });

  it.each([
    { name: 'an unknown code', code: 'captcha-check-failed' },
    { name: 'a name of Object.prototype', code: 'toString' },
  ])('$name gets the one generic Russian sentence', ({ code }) => {
    // `toString` is inherited by object literals, so a plain index lookup would find a function;
    // the own-key check sends it to the fallback.
    expect(authErrorMessage(code)).toBe(generic);
    expect(generic).toMatch(russianSentence);
  });
});

describe('store messages', () => {
  it.each(storeErrorCodes.map((code) => ({ name: code, code })))(
    '"$name" has a Russian message and keeps the service text as detail',
    ({ code }) => {
      const error = new StoreError(code, 'Missing or insufficient permissions.');
      expect(error.message).toBe(storeErrorMessage(code));
      expect(error.message).toMatch(russianSentence);
      expect(error.detail).toBe('Missing or insufficient permissions.');
    },
  );

  it('logs the service text after the message', () => {
    expect(String(new StoreError('permission-denied', 'Missing permissions.'))).toBe(
      'StoreError: Нет доступа к этим данным. (Missing permissions.)',
    );
    expect(String(new StoreError('unavailable'))).toBe(
      `StoreError: ${storeErrorMessage('unavailable')}`,
    );
  });
});
