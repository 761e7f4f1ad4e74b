/** Firebase Authentication's failures as the port's AuthErrors. */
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

export function authError(code: AuthErrorCode, detail?: string): AuthError {
  return new AuthError(code, detail);
}

/** Auth failures become AuthErrors; anything else passes unchanged. */
export function toAuthError(error: unknown): unknown {
  if (!(error instanceof FirebaseError) || !error.code.startsWith('auth/')) return error;
  return authError(normaliseAuthCode(error.code), error.message);
}
