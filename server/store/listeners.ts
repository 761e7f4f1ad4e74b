import type { ServerMessage } from '../../src/shared/protocol';
import type { AuthContext } from '../auth/tokens';
import { HttpError } from '../http';
import type { ListenerHost, ListenTarget, LiveConnection } from '../live';
import { parseDocumentPath, type DocumentPath } from './paths';
import { evaluateQuery, parseQuery, type ParsedQuery, type QuerySource } from './query';
import { checkResultSize } from './result_size';
import { cachedLookup, mayGet, mayQuery, ruleReads, type Lookup } from './rules';
import { toWireDocument, type StoredDocument } from './storage';

export interface StoreReader {
  document(path: string): StoredDocument | null;
  /** Every document of a query's collection or collection group. */
  documents(source: QuerySource): StoredDocument[];
}

/** Documents read for one round of evaluations, by source. */
type SourceReads = Map<string, readonly StoredDocument[]>;

type Target =
  | { readonly kind: 'document'; readonly path: DocumentPath; readonly key: string }
  | { readonly kind: 'query'; readonly query: ParsedQuery; readonly key: string };

interface Listener {
  readonly connection: LiveConnection;
  readonly id: number;
  readonly target: Target;
  /** Index keys of the changes that can alter its result or its rules decision. */
  readonly keys: readonly string[];
  /** Paths and update times of the last result sent. */
  signature: string;
}

type Result =
  | { readonly ok: true; readonly signature: string; message(id: number): ServerMessage }
  /** The result cannot be sent (too large): its listeners end with this error. */
  | { readonly ok: false; readonly error: HttpError };

export const deniedMessage = 'Missing or insufficient permissions.';

/**
 * Listeners one connection may hold at once. The app needs fewer than ten; every listener costs
 * work on each commit to its collection, so a connection cannot make commits slow for everyone.
 */
export const maxListenersPerConnection = 100;

const documentKey = (path: string) => `d:${path}`;
const collectionKey = (path: string) => `c:${path}`;
const groupKey = (id: string) => `g:${id}`;

function parseTarget(target: ListenTarget): Target {
  if ('document' in target) {
    const path = parseDocumentPath(target.document, 'target.document');
    return { kind: 'document', path, key: `document ${path.path}` };
  }
  const query = parseQuery(target.query);
  return { kind: 'query', query, key: `query ${query.key}` };
}

const sourceKey = (source: QuerySource) =>
  source.kind === 'group' ? groupKey(source.id) : collectionKey(source.path);

function indexKeys(target: Target): string[] {
  if (target.kind === 'document') {
    const { path, parent } = target.path;
    return [documentKey(path), ...ruleReads(parent).map(documentKey)];
  }
  const { source } = target.query;
  const reads = source.kind === 'group' ? [] : ruleReads(source.path);
  return [sourceKey(source), ...reads.map(documentKey)];
}

/**
 * Live listeners over the store. After commits, only listeners indexed under a changed document,
 * collection or collection id are looked at, and each distinct target is evaluated once.
 */
export class LiveListeners implements ListenerHost {
  private readonly byConnection = new Map<LiveConnection, Map<number, Listener>>();
  private readonly index = new Map<string, Set<Listener>>();
  private pending = new Set<string>();
  private scheduled = false;

  constructor(
    private readonly reader: StoreReader,
    private readonly log: (message: string) => void,
  ) {}

  listen(connection: LiveConnection, id: number, listenTarget: ListenTarget): void {
    this.unlisten(connection, id);
    if ((this.byConnection.get(connection)?.size ?? 0) >= maxListenersPerConnection) {
      connection.send({
        type: 'error',
        id,
        code: 'resource-exhausted',
        message: `A connection may hold at most ${maxListenersPerConnection} listeners`,
      });
      return;
    }
    let target: Target;
    try {
      target = parseTarget(listenTarget);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      connection.send({ type: 'error', id, code: error.code, message: error.message });
      return;
    }
    const lookup = cachedLookup((path) => this.reader.document(path));
    if (!this.allowed(target, connection.auth, lookup, false)) {
      connection.send({ type: 'error', id, code: 'permission-denied', message: deniedMessage });
      return;
    }
    const result = this.evaluate(target, lookup, new Map());
    if (!result.ok) {
      const { code, message } = result.error;
      connection.send({ type: 'error', id, code, message });
      return;
    }
    const listener: Listener = {
      connection,
      id,
      target,
      keys: indexKeys(target),
      signature: result.signature,
    };
    this.add(listener);
    this.deliver(listener, result);
  }

  unlisten(connection: LiveConnection, id: number): void {
    const listener = this.byConnection.get(connection)?.get(id);
    if (listener) this.remove(listener);
  }

  authChanged(connection: LiveConnection): void {
    const listeners = this.byConnection.get(connection);
    if (!listeners) return;
    const lookup = cachedLookup((path) => this.reader.document(path));
    for (const listener of [...listeners.values()]) {
      if (!this.allowed(listener.target, connection.auth, lookup, false)) this.deny(listener);
    }
  }

  closed(connection: LiveConnection): void {
    for (const listener of [...(this.byConnection.get(connection)?.values() ?? [])])
      this.remove(listener);
  }

  /** Called after each commit with the documents it wrote; listeners hear of it shortly after. */
  changed(paths: readonly DocumentPath[]): void {
    for (const { path, parent, collectionId } of paths) {
      this.pending.add(documentKey(path));
      this.pending.add(collectionKey(parent));
      this.pending.add(groupKey(collectionId));
    }
    if (this.scheduled) return;
    this.scheduled = true;
    // Commits that land before this runs are handled together.
    setImmediate(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    try {
      this.notifyAffected();
    } catch (error) {
      // Runs outside any request: a failure here must cost the listeners a snapshot, not the
      // server its life.
      this.log(`Live listeners: ${(error as Error).message}`);
    }
  }

  private notifyAffected(): void {
    const affected = new Set<Listener>();
    for (const key of this.pending)
      for (const listener of this.index.get(key) ?? []) affected.add(listener);
    this.pending = new Set();
    if (affected.size === 0) return;
    const lookup = cachedLookup((path) => this.reader.document(path));
    const results = new Map<string, Result>();
    const sources: SourceReads = new Map();
    for (const listener of affected) {
      const { target, connection } = listener;
      if (!this.allowed(target, connection.auth, lookup, true)) {
        this.deny(listener);
        continue;
      }
      let result = results.get(target.key);
      if (!result) {
        result = this.evaluate(target, lookup, sources);
        results.set(target.key, result);
      }
      if (!result.ok) {
        this.end(listener, result.error.code, result.error.message);
        continue;
      }
      if (result.signature === listener.signature) continue;
      listener.signature = result.signature;
      this.deliver(listener, result);
    }
  }

  /** Sends a snapshot; one that cannot be sent ends its listener, and only that listener. */
  private deliver(listener: Listener, result: Extract<Result, { ok: true }>): void {
    try {
      listener.connection.send(result.message(listener.id));
    } catch (error) {
      this.log(`Live listener ${listener.id} ended: ${(error as Error).message}`);
      this.end(listener, 'internal', 'The snapshot could not be sent');
    }
  }

  /**
   * The rules decision for a listener. One that could read its document until a commit deleted
   * it stays, to hear that the document is gone.
   */
  private allowed(
    target: Target,
    auth: AuthContext | null,
    lookup: Lookup,
    afterCommit: boolean,
  ): boolean {
    if (target.kind === 'query') return mayQuery(target.query, auth, lookup);
    return mayGet(target.path, auth, lookup) || (afterCommit && lookup(target.path.path) === null);
  }

  private evaluate(target: Target, lookup: Lookup, sources: SourceReads): Result {
    if (target.kind === 'document') {
      const stored = lookup(target.path.path);
      const document = stored && toWireDocument(stored);
      return {
        ok: true,
        signature: stored ? String(stored.updateTime) : '',
        message: (id) => ({ type: 'snapshot', id, document }),
      };
    }
    const { source } = target.query;
    const key = sourceKey(source);
    let documents = sources.get(key);
    if (!documents) {
      documents = this.reader.documents(source);
      sources.set(key, documents);
    }
    const stored = evaluateQuery(target.query, documents);
    try {
      checkResultSize(stored);
    } catch (error) {
      if (error instanceof HttpError) return { ok: false, error };
      throw error;
    }
    const wire = stored.map(toWireDocument);
    return {
      ok: true,
      signature: JSON.stringify(stored.map(({ path, updateTime }) => [path, updateTime])),
      message: (id) => ({ type: 'snapshot', id, documents: wire }),
    };
  }

  private deny(listener: Listener): void {
    this.end(listener, 'permission-denied', deniedMessage);
  }

  private end(listener: Listener, code: string, message: string): void {
    this.remove(listener);
    try {
      listener.connection.send({ type: 'error', id: listener.id, code, message });
    } catch (error) {
      this.log(`Live listener ${listener.id}: ${(error as Error).message}`);
    }
  }

  private add(listener: Listener): void {
    const { connection } = listener;
    let listeners = this.byConnection.get(connection);
    if (!listeners) {
      listeners = new Map();
      this.byConnection.set(connection, listeners);
    }
    listeners.set(listener.id, listener);
    for (const key of listener.keys) {
      let set = this.index.get(key);
      if (!set) {
        set = new Set();
        this.index.set(key, set);
      }
      set.add(listener);
    }
  }

  private remove(listener: Listener): void {
    const listeners = this.byConnection.get(listener.connection);
    listeners?.delete(listener.id);
    if (listeners?.size === 0) this.byConnection.delete(listener.connection);
    for (const key of listener.keys) {
      const set = this.index.get(key);
      set?.delete(listener);
      if (set?.size === 0) this.index.delete(key);
    }
  }
}
