import type { OwnedData } from '../auth/account_deletion';
import type { Db } from '../db';

/** A device that is offline keeps at most this many notifications; older ones make room. */
export const maxQueuedPerDevice = 100;
/** Kept this long for a device that stays offline, then dropped unsent. */
export const queuedLifetimeMs = 24 * 60 * 60 * 1000;

export interface QueuedNotification {
  readonly id: number;
  /** The notification message as sent over the live connection, in JSON. */
  readonly message: string;
}

/** Notifications waiting for a device to connect, per device token and user. */
export class PushOutbox implements OwnedData {
  // What waits for a device goes with the device's token.
  readonly owns = ['deviceTokens'] as const;

  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS push_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      token TEXT NOT NULL,
      uid TEXT NOT NULL,
      message TEXT NOT NULL,
      queued_at INTEGER NOT NULL
    ) STRICT`);
    db.exec('CREATE INDEX IF NOT EXISTS push_outbox_token ON push_outbox (token, uid, id)');
  }

  add(token: string, uid: string, message: string, now: number): void {
    this.db.transaction(() => {
      this.dropExpired(now);
      this.db
        .prepare('INSERT INTO push_outbox (token, uid, message, queued_at) VALUES (?, ?, ?, ?)')
        .run(token, uid, message, now);
      this.db
        .prepare(
          `DELETE FROM push_outbox WHERE token = ? AND id NOT IN
            (SELECT id FROM push_outbox WHERE token = ? ORDER BY id DESC LIMIT ?)`,
        )
        .run(token, token, maxQueuedPerDevice);
    })();
  }

  /** The device's notifications for the user, oldest first, unexpired. */
  pending(token: string, uid: string, now: number): QueuedNotification[] {
    this.dropExpired(now);
    return this.db
      .prepare<[string, string], QueuedNotification>(
        'SELECT id, message FROM push_outbox WHERE token = ? AND uid = ? ORDER BY id',
      )
      .all(token, uid);
  }

  remove(ids: readonly number[]): void {
    const statement = this.db.prepare('DELETE FROM push_outbox WHERE id = ?');
    this.db.transaction(() => {
      for (const id of ids) statement.run(id);
    })();
  }

  deleteOwnedBy(uid: string): void {
    this.db.prepare('DELETE FROM push_outbox WHERE uid = ?').run(uid);
  }

  private dropExpired(now: number): void {
    this.db.prepare('DELETE FROM push_outbox WHERE queued_at <= ?').run(now - queuedLifetimeMs);
  }
}
