import { createHash } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db';
import { invalidArgument } from './shape';

/**
 * How long a commit id is remembered. A device replays its queue when it is back, which may be
 * days later; past this a replay whose first answer was lost could be applied again.
 */
export const commitIdRetentionMicros = 7 * 24 * 3600 * 1e6;
/** Old ids are pruned at most this often, inside a commit's transaction. */
const pruneEveryMicros = 3600 * 1e6;

/** Ids the app makes on the device: 16 to 64 letters, digits, "-" or "_". */
const commitIdPattern = /^[A-Za-z0-9_-]{16,64}$/;

/** Checks a commit id sent by a caller; undefined when none was sent. */
export function parseCommitId(raw: unknown): string | undefined {
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !commitIdPattern.test(raw))
    invalidArgument('commitId', 'must be 16 to 64 letters, digits, "-" or "_"');
  return raw;
}

/** What identifies a commit's writes, so an id reused for other writes is refused. */
export function writesDigest(writes: unknown): string {
  return createHash('sha256').update(JSON.stringify(writes)).digest('base64url');
}

interface AppliedRow {
  readonly digest: string;
  readonly commit_time: number;
}

const schema = `
  CREATE TABLE IF NOT EXISTS applied_commits (
    uid TEXT NOT NULL,
    commit_id TEXT NOT NULL,
    digest TEXT NOT NULL,
    commit_time INTEGER NOT NULL,
    PRIMARY KEY (uid, commit_id)
  ) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS applied_commits_time ON applied_commits (commit_time);
`;

/**
 * The commits applied under an id, per user, so a replayed commit is applied at most once and
 * answered as the first time. Ids are scoped to their user: nobody can see or block another's.
 * Every method runs inside the commit's own transaction.
 */
export class AppliedCommits {
  private readonly byId: Statement<[string, string], AppliedRow>;
  private readonly insert: Statement<[string, string, string, number]>;
  private readonly prune: Statement<[number]>;
  private readonly forgetUser: Statement<[string]>;
  private prunedAt = 0;

  constructor(db: Db) {
    db.exec(schema);
    this.byId = db.prepare(
      'SELECT digest, commit_time FROM applied_commits WHERE uid = ? AND commit_id = ?',
    );
    this.insert = db.prepare(
      'INSERT INTO applied_commits (uid, commit_id, digest, commit_time) VALUES (?, ?, ?, ?)',
    );
    this.prune = db.prepare('DELETE FROM applied_commits WHERE commit_time < ?');
    this.forgetUser = db.prepare('DELETE FROM applied_commits WHERE uid = ?');
  }

  /** The time of the earlier commit under this id; refused when that one wrote other things. */
  earlier(uid: string, commitId: string, digest: string): number | undefined {
    const row = this.byId.get(uid, commitId);
    if (row === undefined) return undefined;
    if (row.digest !== digest)
      invalidArgument('commitId', 'was already used for a commit of other writes');
    return row.commit_time;
  }

  record(uid: string, commitId: string, digest: string, time: number): void {
    if (time - this.prunedAt >= pruneEveryMicros) {
      this.prune.run(time - commitIdRetentionMicros);
      this.prunedAt = time;
    }
    this.insert.run(uid, commitId, digest, time);
  }

  forget(uid: string): void {
    this.forgetUser.run(uid);
  }
}
