// Copies a (possibly running) server's data folder: `npm run backup -- TARGET_DIR`.
import Database from 'better-sqlite3';
import { cpSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * An empty NELVO_DATA_DIR falls back to the default folder too, since `||` treats it as unset.
 */
const source = resolve(process.env.NELVO_DATA_DIR || '.nelvo-data');
const target = process.argv[2];
if (!target) {
  console.error('Usage: npm run backup -- TARGET_DIR');
  process.exit(2);
}
const database = join(source, 'nelvo.sqlite');
if (!existsSync(database)) {
  console.error(`No database at ${database} (set NELVO_DATA_DIR)`);
  process.exit(1);
}
// An existing empty folder is accepted; one with entries is refused, so a backup never mixes with
// files already there.
if (existsSync(target) && readdirSync(target).length > 0) {
  console.error(`${target} is not empty`);
  process.exit(1);
}
// Owner-only because the signing key lands here; the mode applies to folders created now, so an
// existing target keeps its own.
mkdirSync(target, { recursive: true, mode: 0o700 });
// SQLite's online backup: a consistent copy even while the server writes.
const db = new Database(database, { readonly: true, fileMustExist: true });
await db.backup(join(target, 'nelvo.sqlite'));
db.close();
// Copied without an existence check: a missing key throws and ends the backup.
cpSync(join(source, 'signing.key'), join(target, 'signing.key'));
if (existsSync(join(source, 'files')))
  cpSync(join(source, 'files'), join(target, 'files'), { recursive: true });
console.log(`Backed up ${source} to ${resolve(target)}`);
