/*
 * Keeps device tokens in one SQLite table keyed by the token, so a token has one owner while a
 * user may have several. The constructor creates the table and its index where they are absent,
 * before a method can use them.
 */
import type { OwnedData } from '../auth/account_deletion';
import type { Db } from '../db';

/** Messaging tokens of the users' devices. A token belongs to whoever registered it last. */
export class DeviceTokens implements OwnedData {
  readonly owns = ['deviceTokens'] as const;

  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS device_tokens (
      token TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      device_type TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    ) STRICT`);
    db.exec('CREATE INDEX IF NOT EXISTS device_tokens_uid ON device_tokens (uid)');
  }

  /**
   * A known token has its row rewritten: if A and then B save device-1, ownerOf gives B and
   * tokensOf(A) no longer lists it. The values are bound in column order, token before uid, unlike
   * the parameters.
   */
  save(uid: string, token: string, deviceType: string, now: number): void {
    this.db
      .prepare(
        `INSERT INTO device_tokens VALUES (?, ?, ?, ?) ON CONFLICT (token) DO UPDATE SET
          uid = excluded.uid, device_type = excluded.device_type, updated_at = excluded.updated_at`,
      )
      .run(token, uid, deviceType, now);
  }

  tokensOf(uid: string): string[] {
    return this.db
      .prepare<[string], { token: string }>('SELECT token FROM device_tokens WHERE uid = ?')
      .all(uid)
      .map((row) => row.token);
  }

  ownerOf(token: string): string | undefined {
    return this.db
      .prepare<[string], { uid: string }>('SELECT uid FROM device_tokens WHERE token = ?')
      .get(token)?.uid;
  }

  deleteOwnedBy(uid: string): void {
    this.db.prepare('DELETE FROM device_tokens WHERE uid = ?').run(uid);
  }
}
