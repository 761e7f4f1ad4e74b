import { createHash, randomBytes } from 'node:crypto';

/** A random 32-byte value, as URL-safe text. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps instead of the secret, so a copy of it opens nothing. */
export function secretHash(secret: string): Buffer {
  return createHash('sha256').update(secret, 'utf8').digest();
}
