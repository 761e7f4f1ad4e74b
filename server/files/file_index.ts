import type { Db } from '../db';

export interface StoredFile {
  readonly path: string;
  readonly ownerUid: string;
  /** Name of the contents on disk. */
  readonly blob: string;
  readonly contentType: string;
  readonly size: number;
  /**
   * Kept as is, unlike refresh tokens: the download URL must be handed out again, and it is
   * stored in the user's documents anyway (a profile picture's URL).
   */
  readonly downloadToken: string;
}

interface FileRow {
  path: string;
  owner_uid: string;
  blob: string;
  content_type: string;
  size: number;
  download_token: string;
}

const fromRow = (row: FileRow): StoredFile => ({
  path: row.path,
  ownerUid: row.owner_uid,
  blob: row.blob,
  contentType: row.content_type,
  size: row.size,
  downloadToken: row.download_token,
});

/** Which stored path has which contents, type and download token. */
export class FileIndex {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS files (
      path TEXT PRIMARY KEY,
      owner_uid TEXT NOT NULL,
      blob TEXT NOT NULL UNIQUE,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      download_token TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    ) STRICT`);
    db.exec('CREATE INDEX IF NOT EXISTS files_owner ON files (owner_uid)');
  }

  get(path: string): StoredFile | undefined {
    const row = this.db.prepare<[string], FileRow>('SELECT * FROM files WHERE path = ?').get(path);
    return row && fromRow(row);
  }

  /** Stores the file, replacing what was at its path; gives back the contents it replaced. */
  put(file: StoredFile, now: number): string | undefined {
    return this.db.transaction(() => {
      const replaced = this.get(file.path)?.blob;
      this.db
        .prepare(
          `INSERT INTO files VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (path) DO UPDATE SET
            owner_uid = excluded.owner_uid, blob = excluded.blob,
            content_type = excluded.content_type, size = excluded.size,
            download_token = excluded.download_token, updated_at = excluded.updated_at`,
        )
        .run(
          file.path,
          file.ownerUid,
          file.blob,
          file.contentType,
          file.size,
          file.downloadToken,
          now,
        );
      return replaced;
    })();
  }

  /** Forgets the owner's files but those `kept`; gives back the forgotten contents' names. */
  deleteOwnedBy(uid: string, kept: (file: StoredFile) => boolean): string[] {
    const remove = this.db
      .prepare<[string], string>('DELETE FROM files WHERE path = ? RETURNING blob')
      .pluck();
    return this.db
      .prepare<[string], FileRow>('SELECT * FROM files WHERE owner_uid = ?')
      .all(uid)
      .map(fromRow)
      .filter((file) => !kept(file))
      .flatMap((file) => remove.all(file.path));
  }

  isReferenced(blob: string): boolean {
    return this.db.prepare('SELECT 1 FROM files WHERE blob = ?').get(blob) !== undefined;
  }
}
