import type { Db } from '../db';
import { newSecret, secretHash } from './secrets';

/** How long a password-reset link works. */
export const resetCodeLifetimeMs = 60 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;

export type CodeCheck =
  | { readonly ok: true; readonly uid: string }
  | { readonly ok: false; readonly reason: 'invalid' | 'expired' };

/** Single-use password-reset codes, kept only as SHA-256 hashes. */
export class ResetCodes {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS reset_codes (
      code_hash BLOB PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    ) STRICT`);
    db.exec('CREATE INDEX IF NOT EXISTS reset_codes_uid ON reset_codes (uid)');
  }

  issue(uid: string, now: number): string {
    const code = newSecret();
    // Expired codes stay a day, so that a late click hears "expired" rather than "invalid".
    this.db.prepare('DELETE FROM reset_codes WHERE expires_at <= ?').run(now - dayMs);
    this.db
      .prepare('INSERT INTO reset_codes VALUES (?, ?, ?)')
      .run(secretHash(code), uid, now + resetCodeLifetimeMs);
    return code;
  }

  /** Who the code is for, without using it up. */
  check(code: string, now: number): CodeCheck {
    const row = this.db
      .prepare<[Buffer], { uid: string; expires_at: number }>(
        'SELECT uid, expires_at FROM reset_codes WHERE code_hash = ?',
      )
      .get(secretHash(code));
    if (!row) return { ok: false, reason: 'invalid' };
    if (row.expires_at <= now) return { ok: false, reason: 'expired' };
    return { ok: true, uid: row.uid };
  }

  /** Uses the code up; false when it was already gone (a second submission raced this one). */
  consume(code: string): boolean {
    return (
      this.db.prepare('DELETE FROM reset_codes WHERE code_hash = ?').run(secretHash(code))
        .changes === 1
    );
  }

  /** Ends every outstanding code of the account. */
  revokeAll(uid: string): void {
    this.db.prepare('DELETE FROM reset_codes WHERE uid = ?').run(uid);
  }
}
