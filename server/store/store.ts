import type { WireDocument, WireFields, WireQuery, WireWrite } from '../../src/shared/protocol';
import {
  dependentCollections,
  ownedCollections,
  userDocumentPath,
} from '../../backend_shared/owned_data';
import type { AuthContext } from '../auth/tokens';
import type { OwnedData } from '../auth/account_deletion';
import type { Db } from '../db';
import { HttpError } from '../http';
import type { ServerApp } from '../server_app';
import { AppliedCommits, writesDigest } from './applied_commits';
import { CommitClock, formatMicros } from './clock';
import { withField } from '../../src/shared/wire_fields';
import { checkDepth, fieldsJson } from './fields';
import { deniedMessage, LiveListeners } from './listeners';
import { isValidId, parseDocumentPath, type DocumentPath } from './paths';
import { evaluateQuery, parseQuery, type ParsedQuery, type QuerySource } from './query';
import { OwnerIndex } from './owner_index';
import { checkResultSize } from './result_size';
import { registerStoreRoutes } from './routes';
import { cachedLookup, mayGet, mayQuery, mayWrite, type Actor, type WriteKind } from './rules';
import { invalidArgument } from './shape';
import { DocumentTable, toWireDocument, type StoredDocument } from './storage';
import { maxWritesPerCommit, parseWrites, type ParsedWrite } from './writes';

export type { Actor } from './rules';

/** A commit of a device's queue, with the id the device made for it. */
export interface QueuedCommitInput {
  readonly commitId: string;
  readonly writes: readonly WireWrite[];
}

/** A queued commit's answer: stored at that time, or refused with that error. */
export type QueuedCommitResult =
  CommitResult | { readonly error: { readonly code: string; readonly message: string } };

export interface CommitResult {
  /** RFC 3339; every document the commit wrote has it as its update time. */
  readonly commitTime: string;
}

function denied(): HttpError {
  return new HttpError(403, 'permission-denied', deniedMessage);
}

/** A write as the rules judge it. */
interface PendingCheck {
  readonly kind: WriteKind;
  readonly path: DocumentPath;
  readonly before: WireFields | null;
  readonly after: WireFields | null;
  readonly missing: boolean;
  /** Documents deleted with this one (a deleted chat's messages). */
  readonly cascaded: readonly DocumentPath[];
}

/** The document as a write leaves it; null for a delete. */
function written(
  write: ParsedWrite,
  before: StoredDocument | null,
): { readonly fields: StoredDocument['fields']; readonly json: string } | null {
  if (write.kind === 'delete') return null;
  if (write.kind === 'set') return write;
  const what = `update of ${write.path.path}`;
  const fields = write.changes.reduce(
    (current, change) => withField(current, change.field, change.value),
    before?.fields ?? {},
  );
  checkDepth(fields, what);
  return { fields, json: fieldsJson(fields, what) };
}

/**
 * Firestore-like documents in SQLite. Every read and write names its actor: the rules apply to
 * users and signed-out callers; 'admin' is the server itself.
 */
export class DocumentStore implements OwnedData {
  readonly owns = ['userDocument', 'ownedDocuments'] as const;
  private readonly table: DocumentTable;
  private readonly owners: OwnerIndex;
  private readonly clock: CommitClock;
  private readonly applied: AppliedCommits;
  /** The live connection's listeners, served from this store. */
  readonly listeners: LiveListeners;

  constructor(db: Db, log: (message: string) => void = () => {}, liveSliceMs?: number) {
    this.table = new DocumentTable(db);
    this.owners = new OwnerIndex(db);
    this.applied = new AppliedCommits(db);
    this.clock = new CommitClock(this.table.latestUpdateTime());
    this.listeners = new LiveListeners(
      {
        document: (path) => this.table.get(path),
        documents: (source) => this.documentsOf(source),
      },
      log,
      liveSliceMs,
    );
  }

  get(path: string, actor: Actor): WireDocument | null {
    const parsed = parseDocumentPath(path);
    const lookup = cachedLookup((other) => this.table.get(other));
    if (actor !== 'admin' && !mayGet(parsed, actor, lookup)) throw denied();
    const document = lookup(parsed.path);
    return document && toWireDocument(document);
  }

  /** `query` is checked strictly here, so it may come straight from a request. */
  runQuery(query: WireQuery, actor: Actor): WireDocument[] {
    const parsed = parseQuery(query);
    if (actor !== 'admin' && !mayQuery(parsed, actor, (path) => this.table.get(path)))
      throw denied();
    const documents = this.select(parsed);
    checkResultSize(documents);
    return documents.map(toWireDocument);
  }

  /**
   * Applies all writes in one transaction, or none. Each is judged by the rules against the state
   * before the commit (its resource) and the state after the whole commit (what rules read). `writes` is checked strictly here.
   * A user's commit with an id is applied at most once: a replay of it is answered as the first
   * time and writes nothing; the id is recorded in the same transaction as the writes.
   */
  commit(writes: readonly WireWrite[], actor: Actor, commitId?: string): CommitResult {
    const parsed = parseWrites(writes, actor === 'admin' ? Infinity : maxWritesPerCommit);
    const time = this.clock.next();
    const outcome = this.table.transaction(() =>
      this.applyCommit(parsed, writes, actor, commitId, time),
    );
    if ('earlier' in outcome) return { commitTime: formatMicros(outcome.earlier) };
    this.listeners.changed(outcome.changed);
    return { commitTime: formatMicros(time) };
  }

  /**
   * A device's queued commits, in their order and in one transaction (one sync to disk), each
   * applied at most once under its id or refused on its own, as if sent one after another.
   */
  commitQueued(commits: readonly QueuedCommitInput[], actor: AuthContext): QueuedCommitResult[] {
    const changed: DocumentPath[] = [];
    const results = this.table.transaction(() =>
      commits.map(({ writes, commitId }): QueuedCommitResult => {
        const time = this.clock.next();
        try {
          const parsed = parseWrites(writes, maxWritesPerCommit);
          // Nested, it is a savepoint: a refused commit rolls back alone.
          const outcome = this.table.transaction(() =>
            this.applyCommit(parsed, writes, actor, commitId, time),
          );
          if ('earlier' in outcome) return { commitTime: formatMicros(outcome.earlier) };
          changed.push(...outcome.changed);
          return { commitTime: formatMicros(time) };
        } catch (error) {
          if (!(error instanceof HttpError)) throw error;
          return { error: { code: error.code, message: error.message } };
        }
      }),
    );
    if (changed.length > 0) this.listeners.changed(changed);
    return results;
  }

  /**
   * Inside a transaction: the time of an earlier commit under this id, or applies this one and
   * gives the paths it changed (cascaded deletions too).
   */
  private applyCommit(
    parsed: readonly ParsedWrite[],
    writes: readonly WireWrite[],
    actor: Actor,
    commitId: string | undefined,
    time: number,
  ): { readonly earlier: number } | { readonly changed: DocumentPath[] } {
    const once = commitId !== undefined && actor !== null && actor !== 'admin';
    const digest = once ? writesDigest(writes) : '';
    if (once) {
      const replayed = this.applied.earlier(actor.uid, commitId, digest);
      if (replayed !== undefined) return { earlier: replayed };
    }
    const checks = parsed.map((write) => this.apply(write, time));
    if (actor !== 'admin') {
      // Like Firestore's getAfter, the rules see the state the whole commit leaves; a refusal
      // rolls every write back.
      const lookup = (other: string) => this.table.get(other);
      for (const { kind, path, before, after } of checks)
        if (!mayWrite(kind, path, before, after, actor, lookup)) throw denied();
    }
    const missing = checks.find((check) => check.missing);
    if (missing)
      throw new HttpError(404, 'not-found', `No document to update: ${missing.path.path}`);
    if (once) this.applied.record(actor.uid, commitId, digest, time);
    return {
      changed: [...parsed.map((write) => write.path), ...checks.flatMap((check) => check.cascaded)],
    };
  }

  /**
   * Deletes, in one commit, a user's document and the documents it owns with their
   * subcollections, also those left under an owned document that was deleted before.
   */
  deleteOwnedBy(uid: string): void {
    if (!isValidId(uid)) invalidArgument('uid', 'not a user id');
    const me = { referenceValue: userDocumentPath(uid) };
    const owners = new Set(this.owners.pathsOwnedBy(uid));
    for (const { collection, ownerField } of ownedCollections) {
      const query = { collection, where: [{ field: ownerField, op: '==' as const, value: me }] };
      for (const document of this.select(parseQuery(query))) owners.add(document.path);
    }
    const paths = [...owners].flatMap((path) => {
      const kind = ownedCollections.find(({ collection }) => path.startsWith(`${collection}/`));
      const children = (kind?.subcollections ?? []).flatMap((sub: string) =>
        this.table.inCollection(`${path}/${sub}`).map((child) => child.path),
      );
      return this.table.get(path) ? [path, ...children] : children;
    });
    this.table.transaction(() => {
      this.commit(
        [userDocumentPath(uid), ...paths].map((path) => ({ delete: { path } })),
        'admin',
      );
      this.owners.forget(uid);
      this.applied.forget(uid);
    });
  }

  private documentsOf(source: QuerySource): StoredDocument[] {
    return source.kind === 'collection'
      ? this.table.inCollection(source.path)
      : this.table.inCollectionGroup(source.id);
  }

  private select(query: ParsedQuery): StoredDocument[] {
    return evaluateQuery(query, this.documentsOf(query.source));
  }

  /** Stores one write; gives back what the rules must judge once the whole commit is in. */
  private apply(write: ParsedWrite, time: number): PendingCheck {
    const { path } = write;
    const before = this.table.get(path.path);
    // An update needs a document; whether the caller hears "not found" is for the rules to say.
    const missing = write.kind === 'update' && !before;
    const after = written(write, before);
    if (after && !missing) {
      this.table.put(path, after.json, before?.createTime ?? time, time);
      this.owners.written(path, after.fields);
    } else if (before) this.table.delete(path.path);
    const cascaded = write.kind === 'delete' ? this.deleteDependents(path) : [];
    const kind: WriteKind =
      write.kind === 'delete' ? 'delete' : before || write.kind === 'update' ? 'update' : 'create';
    return {
      kind,
      path,
      before: before?.fields ?? null,
      after: after?.fields ?? null,
      missing,
      cascaded,
    };
  }

  /**
   * Deletes what belongs to a deleted document, in its commit: a chat's messages, which whoever
   * creates a chat of the same id would otherwise read.
   */
  private deleteDependents(path: DocumentPath): DocumentPath[] {
    return dependentCollections(path.path).flatMap((collection) =>
      this.table.pathsIn(collection).map((child) => {
        this.table.delete(child);
        return parseDocumentPath(child);
      }),
    );
  }
}

/** Creates the store and its table, serves its endpoints and its live listeners. */
export function registerStore(app: ServerApp): DocumentStore {
  const store = new DocumentStore(app.db, app.config.log, app.config.liveSliceMs);
  registerStoreRoutes(app.router, store);
  app.live.setListenerHost(store.listeners);
  return store;
}
