import type { Statement } from 'better-sqlite3';
import type { WireDocument, WireFields } from '../../src/shared/protocol';
import { formatMicros } from './clock';
import type { Db } from '../db';
import { mib } from '../http';
import { DocumentCache } from './cache';
import type { DocumentPath } from './paths';

/** A document as stored; times are microseconds since 1970. */
export interface StoredDocument {
  readonly path: string;
  readonly fields: WireFields;
  readonly createTime: number;
  readonly updateTime: number;
  /** Length of the stored JSON of its fields: what it adds to a result that carries it. */
  readonly size: number;
}

export function toWireDocument(document: StoredDocument): WireDocument {
  return {
    path: document.path,
    fields: document.fields,
    createTime: formatMicros(document.createTime),
    updateTime: formatMicros(document.updateTime),
  };
}

interface Row {
  path: string;
  fields: string;
  create_time: number;
  update_time: number;
}

// Fields come last, and the indexes cover path and update time, so listing a collection's
// versions never reads the documents themselves.
const schema = `
  CREATE TABLE IF NOT EXISTS documents (
    path TEXT PRIMARY KEY,
    parent TEXT NOT NULL,
    collection_id TEXT NOT NULL,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL,
    fields TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS documents_parent ON documents (parent, path, update_time);
  CREATE INDEX IF NOT EXISTS documents_collection_id
    ON documents (collection_id, path, update_time);
`;

/** Path and update time, as raw rows: cheaper than an object per row. */
type Version = [path: string, updateTime: number];

/** Parsed documents kept between queries, by their stored JSON size. */
const cacheBudgetBytes = 32 * mib;

/** The documents table: every statement is prepared once and takes bound parameters. */
export class DocumentTable {
  private readonly byPath: Statement<[string], Row>;
  private readonly versionsByParent: Statement<[string], Version>;
  private readonly versionsByCollectionId: Statement<[string], Version>;
  private readonly upsert: Statement<[string, string, string, string, number, number]>;
  private readonly remove: Statement<[string]>;
  private readonly latest: Statement<[], { time: number | null }>;

  private readonly cache = new DocumentCache(cacheBudgetBytes);

  constructor(private readonly db: Db) {
    db.exec(schema);
    this.byPath = db.prepare(
      'SELECT path, fields, create_time, update_time FROM documents WHERE path = ?',
    );
    this.versionsByParent = db
      .prepare<[string], Version>('SELECT path, update_time FROM documents WHERE parent = ?')
      .raw();
    this.versionsByCollectionId = db
      .prepare<[string], Version>('SELECT path, update_time FROM documents WHERE collection_id = ?')
      .raw();
    this.upsert = db.prepare(
      `INSERT INTO documents (path, parent, collection_id, fields, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET fields = excluded.fields,
         create_time = excluded.create_time, update_time = excluded.update_time`,
    );
    this.remove = db.prepare('DELETE FROM documents WHERE path = ?');
    this.latest = db.prepare('SELECT MAX(update_time) AS time FROM documents');
  }

  get(path: string): StoredDocument | null {
    const row = this.byPath.get(path);
    if (!row) return null;
    const cached = this.cache.get(path);
    if (cached?.updateTime === row.update_time) return cached;
    const document = {
      path: row.path,
      fields: JSON.parse(row.fields) as WireFields,
      createTime: row.create_time,
      updateTime: row.update_time,
      size: row.fields.length,
    };
    this.cache.set(document, row.fields.length);
    return document;
  }

  inCollection(collectionPath: string): StoredDocument[] {
    return this.current(this.versionsByParent.all(collectionPath));
  }

  /** The paths of a collection's documents, without reading the documents. */
  pathsIn(collectionPath: string): string[] {
    return this.versionsByParent.all(collectionPath).map(([path]) => path);
  }

  inCollectionGroup(collectionId: string): StoredDocument[] {
    return this.current(this.versionsByCollectionId.all(collectionId));
  }

  /** The documents of these versions: parsed once, then from the cache while unchanged. */
  private current(versions: readonly Version[]): StoredDocument[] {
    const documents: StoredDocument[] = [];
    for (const [path, updateTime] of versions) {
      const cached = this.cache.get(path);
      const document = cached?.updateTime === updateTime ? cached : this.get(path);
      if (document) documents.push(document);
    }
    return documents;
  }

  put(path: DocumentPath, fieldsJson: string, createTime: number, updateTime: number): void {
    this.cache.delete(path.path);
    this.upsert.run(path.path, path.parent, path.collectionId, fieldsJson, createTime, updateTime);
  }

  delete(path: string): void {
    this.cache.delete(path);
    this.remove.run(path);
  }

  /** The latest write time on record, so commit times keep rising across restarts. */
  latestUpdateTime(): number {
    return this.latest.get()?.time ?? 0;
  }

  /** Runs `work` as one SQLite transaction: all of it is stored, or none of it when it throws. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}
