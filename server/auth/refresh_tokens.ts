import type { Db } from '../db';
import { newSecret, secretHash } from './secrets';

/**
 * Refresh tokens, kept only as SHA-256 hashes. A token is not rotated on use: it stays valid until
 * sign-out, a password reset or the account's deletion, so two tabs refreshing at once both keep
 * working.
 */
export class RefreshTokens {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS refresh_tokens (
      token_hash BLOB PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    ) STRICT`);
    db.exec('CREATE INDEX IF NOT EXISTS refresh_tokens_uid ON refresh_tokens (uid)');
  }

  issue(uid: string, now: number): string {
    const token = newSecret();
    this.db.prepare('INSERT INTO refresh_tokens VALUES (?, ?, ?)').run(secretHash(token), uid, now);
    return token;
  }

  ownerOf(token: string): string | undefined {
    return this.db
      .prepare<[Buffer], string>('SELECT uid FROM refresh_tokens WHERE token_hash = ?')
      .pluck()
      .get(secretHash(token));
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(secretHash(token));
  }

  revokeAll(uid: string): void {
    this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
  }
}
