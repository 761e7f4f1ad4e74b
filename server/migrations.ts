import type { Db } from './db';

/** A one-off change of stored data, for data written before the code that reads it changed. */
export interface Migration {
  /** Recorded once applied; never reuse or rename one. */
  readonly id: string;
  /** Changes the data; gives back how many records it changed, for the log. */
  run(): number;
}

/**
 * Applies, in order, the migrations not recorded yet: each in one transaction together with its
 * record, so a migration is applied entirely and once, or not at all (and again at next start).
 */
export function runMigrations(
  db: Db,
  migrations: readonly Migration[],
  log: (line: string) => void,
): void {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  ) STRICT`);
  const applied = new Set(db.prepare<[], string>('SELECT id FROM migrations').pluck().all());
  const record = db.prepare<[string, string]>('INSERT INTO migrations VALUES (?, ?)');
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    const changed = db.transaction(() => {
      const count = migration.run();
      record.run(migration.id, new Date().toISOString());
      return count;
    })();
    log(`Migration ${migration.id}: ${changed} changed`);
  }
}
