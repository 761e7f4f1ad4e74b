/*
 * Stores analytics events in SQLite, creating the table and its index on construction, and takes
 * part in account deletion through owns and deleteOwnedBy.
 */
import type { OwnedData } from '../auth/account_deletion';
import type { Db } from '../db';
import type { EventParams } from './event_input';

/** The analytics events table. */
export class EventLog implements OwnedData {
  readonly owns = ['analyticsEvents'] as const;

  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS analytics_events (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      params TEXT NOT NULL,
      uid TEXT,
      created_at INTEGER NOT NULL
    ) STRICT`);
    // Spares deleteOwnedBy a scan of the whole table.
    db.exec('CREATE INDEX IF NOT EXISTS analytics_events_uid ON analytics_events (uid)');
  }

  /**
   * A null uid marks a signed-out caller.
   */
  add(name: string, params: EventParams, uid: string | null, now: number): void {
    this.db
      .prepare('INSERT INTO analytics_events (name, params, uid, created_at) VALUES (?, ?, ?, ?)')
      .run(name, JSON.stringify(params), uid, now);
  }

  /** A deleted account's events go too: they are tied to the person by the uid. */
  deleteOwnedBy(uid: string): void {
    // Events logged while signed out have a null uid, which = never matches, so they stay.
    this.db.prepare('DELETE FROM analytics_events WHERE uid = ?').run(uid);
  }
}
