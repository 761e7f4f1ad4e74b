/*
 * Runs migrations against a real database in a temporary directory, made anew for each test, and
 * checks what they leave in the table and the log.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from './db';
import { runMigrations, type Migration } from './migrations';

let dataDir = '';
let db: Db;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'nelvo-migrations-'));
  db = openDatabase(dataDir);
  db.exec('CREATE TABLE notes (text TEXT NOT NULL) STRICT');
});
afterEach(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const notes = () => db.prepare<[], string>('SELECT text FROM notes').pluck().all();
const adding = (id: string, text: string, fails = false): Migration => ({
  id,
  run: () => {
    db.prepare('INSERT INTO notes VALUES (?)').run(text);
    // Throws after the insert, so there is a written row for the rollback to undo.
    if (fails) throw new Error(`${id} failed`);
    return 1;
  },
});

describe('runMigrations', () => {
  it('applies each migration once, in order, and logs it', () => {
    const log: string[] = [];
    const migrations = [adding('first', 'a'), adding('second', 'b')];
    runMigrations(db, migrations, (line) => log.push(line));
    // Both ids are recorded by now, so this run adds neither rows nor log lines: two of each, not
    // four.
    runMigrations(db, migrations, (line) => log.push(line));
    expect(notes()).toEqual(['a', 'b']);
    expect(log).toEqual(['Migration first: 1 changed', 'Migration second: 1 changed']);
  });

  it('rolls a failing migration back unrecorded, so the next start applies it', () => {
    expect(() => runMigrations(db, [adding('first', 'a', true)], () => {})).toThrow('first failed');
    expect(notes()).toEqual([]);
    // Same id, now succeeding: had the failed run left its record, this would be skipped and the
    // table would stay empty.
    runMigrations(db, [adding('first', 'a')], () => {});
    expect(notes()).toEqual(['a']);
  });
});
