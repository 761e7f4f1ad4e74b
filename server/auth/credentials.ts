import { stringField } from '../http';
import { authErrors } from './auth_errors';

const emailPattern = /^[^\s@\p{Cc}]+@[^\s@\p{Cc}]+\.[^\s@\p{Cc}]+$/u;
const maxEmailLength = 254;
const minPasswordLength = 6;
/** Beyond this a password is refused rather than hashed: scrypt time grows with the input. */
const maxPasswordLength = 4096;

/** The e-mail as stored: lower-cased, so that "A@x.org" and "a@x.org" are one account. */
export function readEmail(body: Record<string, unknown>): string {
  const { email } = body;
  if (typeof email !== 'string' || email.length > maxEmailLength || !emailPattern.test(email))
    throw authErrors.invalidEmail();
  return email.toLowerCase();
}

/** A password as typed: never trimmed or normalised. */
export function readPassword(body: Record<string, unknown>, field = 'password'): string {
  const password = body[field];
  if (password === undefined || password === '') throw authErrors.missingPassword();
  return stringField(body, field, maxPasswordLength);
}

/** A password for a new account or a reset: at least six characters (code points). */
export function readNewPassword(body: Record<string, unknown>, field = 'password'): string {
  const password = readPassword(body, field);
  if ([...password].length < minPasswordLength) throw authErrors.weakPassword();
  return password;
}
