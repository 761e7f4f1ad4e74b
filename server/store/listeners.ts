import type { AuthContext } from '../auth/tokens';
import { HttpError } from '../http';
import type { ListenerHost, ListenTarget, LiveConnection } from '../live';
import { parseDocumentPath, type DocumentPath } from './paths';
import {
  compareInQuery,
  includes,
  parseQuery,
  sortedMatches,
  type ParsedQuery,
  type QuerySource,
} from './query';
import { checkResultSize } from './result_size';
import { cachedLookup, mayGet, mayQuery, ruleReads, type Lookup } from './rules';
import { toWireDocument, type StoredDocument } from './storage';

export interface StoreReader {
  document(path: string): StoredDocument | null;
  /** Every document of a query's collection or collection group. */
  documents(source: QuerySource): StoredDocument[];
}

type Target =
  | { readonly kind: 'document'; readonly path: DocumentPath; readonly key: string }
  | { readonly kind: 'query'; readonly query: ParsedQuery; readonly key: string };

/**
 * One distinct target and what it shows now, shared by all its listeners: evaluated once, kept
 * up to date by the commits that touch it, serialised once per change.
 */
interface TargetState {
  readonly target: Target;
  readonly listeners: Set<Listener>;
  /** Index keys of the changes that can alter its result or its rules decision. */
  readonly keys: readonly string[];
  /** Every document it matches, in its order, its limit not applied (at most one for a document). */
  matching: StoredDocument[];
  readonly byPath: Map<string, StoredDocument>;
  /** Bumped whenever what it shows changes. */
  version: number;
  /** The snapshot's "document" or "documents" JSON for `version`, made when first sent. */
  payload:
    | {
        readonly version: number;
        readonly json: Buffer;
        /** The whole message by listener id: apps number their listeners alike, so many share one. */
        readonly messages: Map<number, Buffer>;
      }
    | undefined;
}

interface Listener {
  readonly connection: LiveConnection;
  readonly id: number;
  readonly state: TargetState;
  /** The version of its target it was last sent. */
  sent: number;
}

export const deniedMessage = 'Missing or insufficient permissions.';

/**
 * Listeners one connection may hold at once. The app needs fewer than ten; every listener costs
 * work on each commit to its collection, so a connection cannot make commits slow for everyone.
 */
export const maxListenersPerConnection = 100;

/**
 * Messages kept per target version for sharing. Apps number their listeners from 1, so a few ids
 * cover nearly everyone; callers who pick odd ids get messages of their own instead of filling
 * memory with copies.
 */
const maxSharedMessages = 16;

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

function inSource(source: QuerySource, path: DocumentPath): boolean {
  return source.kind === 'group' ? path.collectionId === source.id : path.parent === source.path;
}

/** Index of the first document that sorts after `document`, by binary search. */
function insertionIndex(
  query: ParsedQuery,
  sorted: readonly StoredDocument[],
  document: StoredDocument,
): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (compareInQuery(query, sorted[middle], document) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** What a query shows: its matches up to its limit. */
function shown(state: TargetState): readonly StoredDocument[] {
  const { target, matching } = state;
  const limit = target.kind === 'query' ? target.query.limit : undefined;
  return limit === undefined || matching.length <= limit ? matching : matching.slice(0, limit);
}

/**
 * Live listeners over the store. A commit's documents are matched against the live targets of
 * their collection, each target keeps its result, and only targets whose result changed are sent
 * again, each serialised once for all of its listeners.
 */
export class LiveListeners implements ListenerHost {
  private readonly byConnection = new Map<LiveConnection, Map<number, Listener>>();
  private readonly targets = new Map<string, TargetState>();
  private readonly index = new Map<string, Set<TargetState>>();
  private pending = new Map<string, DocumentPath>();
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
    // A shared target must first hear of the commits already made, or this listener would start
    // from a state older than its caller's own last write.
    if (this.pending.size > 0) this.flush();
    const state = this.targets.get(target.key) ?? this.evaluate(target);
    const tooLarge = this.sizeError(state);
    if (tooLarge) {
      if (state.listeners.size === 0) this.drop(state);
      connection.send({ type: 'error', id, code: tooLarge.code, message: tooLarge.message });
      return;
    }
    const listener: Listener = { connection, id, state, sent: state.version };
    this.add(listener);
    this.deliver(listener);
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
      if (!this.allowed(listener.state.target, connection.auth, lookup, false)) this.deny(listener);
    }
  }

  closed(connection: LiveConnection): void {
    for (const listener of [...(this.byConnection.get(connection)?.values() ?? [])])
      this.remove(listener);
  }

  /** Called after each commit with the documents it wrote; listeners hear of it shortly after. */
  changed(paths: readonly DocumentPath[]): void {
    for (const path of paths) this.pending.set(path.path, path);
    if (this.scheduled) return;
    this.scheduled = true;
    // Commits that land before this runs are handled together.
    setImmediate(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    const changes = [...this.pending.values()];
    this.pending = new Map();
    try {
      this.notify(changes);
    } catch (error) {
      // Runs outside any request: a failure here must cost the listeners a snapshot, not the
      // server its life.
      this.log(`Live listeners: ${(error as Error).message}`);
    }
  }

  private notify(changes: readonly DocumentPath[]): void {
    const affected = new Map<TargetState, DocumentPath[]>();
    for (const change of changes) {
      const keys = [
        documentKey(change.path),
        collectionKey(change.parent),
        groupKey(change.collectionId),
      ];
      for (const key of keys)
        for (const state of this.index.get(key) ?? []) {
          const list = affected.get(state) ?? [];
          list.push(change);
          affected.set(state, list);
        }
    }
    if (affected.size === 0) return;
    const lookup = cachedLookup((path) => this.reader.document(path));
    // A client's snapshots of this round leave together, in one write to its socket.
    const corked = new Set<LiveConnection>();
    try {
      this.notifyAffected(affected, lookup, corked);
    } finally {
      for (const connection of corked) connection.uncork();
    }
  }

  private notifyAffected(
    affected: ReadonlyMap<TargetState, readonly DocumentPath[]>,
    lookup: Lookup,
    corked: Set<LiveConnection>,
  ): void {
    for (const [state, stateChanges] of affected) {
      this.update(state, stateChanges, lookup);
      for (const listener of [...state.listeners]) {
        if (!this.allowed(state.target, listener.connection.auth, lookup, true))
          this.deny(listener);
      }
      if (state.listeners.size === 0) continue;
      const tooLarge = this.sizeError(state);
      if (tooLarge) {
        for (const listener of [...state.listeners])
          this.end(listener, tooLarge.code, tooLarge.message);
        continue;
      }
      for (const listener of state.listeners) {
        if (listener.sent === state.version) continue;
        if (!corked.has(listener.connection)) {
          corked.add(listener.connection);
          listener.connection.cork();
        }
        this.deliver(listener);
      }
    }
  }

  /** Brings a target's result up to date with the changed documents it may contain. */
  private update(state: TargetState, changes: readonly DocumentPath[], lookup: Lookup): void {
    const { target } = state;
    if (target.kind === 'document') {
      if (!changes.some((change) => change.path === target.path.path)) return;
      const current = lookup(target.path.path);
      const before = state.matching[0];
      if (before?.updateTime === current?.updateTime && (before === undefined) === !current) return;
      state.matching = current ? [current] : [];
      state.version += 1;
      return;
    }
    const { query } = target;
    const limit = query.limit ?? Infinity;
    let changed = false;
    for (const change of changes) {
      if (!inSource(query.source, change)) continue;
      const old = state.byPath.get(change.path);
      if (old) {
        const at = insertionIndex(query, state.matching, old);
        state.matching.splice(at, 1);
        state.byPath.delete(change.path);
        if (at < limit) changed = true;
      }
      const current = lookup(change.path);
      if (current && includes(query, current)) {
        const at = insertionIndex(query, state.matching, current);
        state.matching.splice(at, 0, current);
        state.byPath.set(change.path, current);
        if (at < limit) changed = true;
      }
    }
    if (changed) state.version += 1;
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

  /** A new target's state, from the documents as stored now. */
  private evaluate(target: Target): TargetState {
    let matching: StoredDocument[];
    if (target.kind === 'document') {
      const stored = this.reader.document(target.path.path);
      matching = stored ? [stored] : [];
    } else {
      matching = sortedMatches(target.query, this.reader.documents(target.query.source));
    }
    return {
      target,
      listeners: new Set(),
      keys: indexKeys(target),
      matching,
      byPath: new Map(matching.map((document) => [document.path, document])),
      version: 0,
      payload: undefined,
    };
  }

  private sizeError(state: TargetState): HttpError | null {
    if (state.target.kind === 'document') return null;
    try {
      checkResultSize(shown(state));
      return null;
    } catch (error) {
      if (error instanceof HttpError) return error;
      throw error;
    }
  }

  /**
   * The snapshot message for a listener. The documents are serialised and encoded once per
   * version, and each message once per listener id, then shared by every listener with that id.
   */
  private snapshotBytes(listener: Listener): Buffer {
    const { state, id } = listener;
    if (state.payload?.version !== state.version) {
      const json =
        state.target.kind === 'document'
          ? JSON.stringify(state.matching[0] ? toWireDocument(state.matching[0]) : null)
          : JSON.stringify(shown(state).map(toWireDocument));
      state.payload = { version: state.version, json: Buffer.from(json), messages: new Map() };
    }
    const { json, messages } = state.payload;
    let message = messages.get(id);
    if (!message) {
      const field = state.target.kind === 'document' ? 'document' : 'documents';
      const head = `{"type":"snapshot","id":${id},"${field}":`;
      message = Buffer.allocUnsafe(head.length + json.length + 1);
      message.write(head, 0, 'latin1');
      json.copy(message, head.length);
      message[message.length - 1] = 0x7d; // "}"
      if (messages.size < maxSharedMessages) messages.set(id, message);
    }
    return message;
  }

  /** Sends a snapshot; one that cannot be sent ends its listener, and only that listener. */
  private deliver(listener: Listener): void {
    listener.sent = listener.state.version;
    try {
      listener.connection.sendText(this.snapshotBytes(listener));
    } catch (error) {
      this.log(`Live listener ${listener.id} ended: ${(error as Error).message}`);
      this.end(listener, 'internal', 'The snapshot could not be sent');
    }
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
    const { connection, state } = listener;
    let listeners = this.byConnection.get(connection);
    if (!listeners) {
      listeners = new Map();
      this.byConnection.set(connection, listeners);
    }
    listeners.set(listener.id, listener);
    if (state.listeners.size === 0) {
      this.targets.set(state.target.key, state);
      for (const key of state.keys) {
        let set = this.index.get(key);
        if (!set) {
          set = new Set();
          this.index.set(key, set);
        }
        set.add(state);
      }
    }
    state.listeners.add(listener);
  }

  private remove(listener: Listener): void {
    const listeners = this.byConnection.get(listener.connection);
    listeners?.delete(listener.id);
    if (listeners?.size === 0) this.byConnection.delete(listener.connection);
    const { state } = listener;
    state.listeners.delete(listener);
    if (state.listeners.size === 0) this.drop(state);
  }

  /** Forgets a target nobody listens to. */
  private drop(state: TargetState): void {
    if (this.targets.get(state.target.key) === state) this.targets.delete(state.target.key);
    for (const key of state.keys) {
      const set = this.index.get(key);
      set?.delete(state);
      if (set?.size === 0) this.index.delete(key);
    }
  }
}
