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
import { DocumentVersions } from './document_versions';
import { LiveBudget, listenerCost } from './live_budget';
import { checkResultSize } from './result_size';
import { cachedLookup, mayGet, mayQuery, ruleReads, type Lookup } from './rules';
import {
  assembled,
  documentBody,
  documentsBody,
  snapshotHead,
  type SnapshotBody,
} from './snapshot_message';
import type { StoredDocument } from './storage';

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
  /**
   * The documents it matches, in its order: all of them, or for a query with a limit the first
   * `limit` (then `complete` says whether there are no more). Each is held in the shared versions.
   */
  matching: StoredDocument[];
  complete: boolean;
  readonly byPath: Map<string, StoredDocument>;
  /** Bumped whenever what it shows changes. */
  version: number;
  /** The snapshot's body for `version`, made when first sent. */
  payload:
    | {
        readonly version: number;
        readonly body: SnapshotBody;
        /** Whole messages by listener id: apps number their listeners alike, so many share one. */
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
  /** What the memory budget was charged for it. */
  readonly cost: number;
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

/**
 * Longest stretch of sending before other work gets its turn: well under the 50 ms that any one
 * task may hold the event loop, since the last send of a stretch may itself take a while.
 */
export const defaultSliceMs = 20;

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
 * again. Every document version is encoded once for all targets and messages that carry it, and
 * the sending is done in slices, so that a large round never holds the event loop for long.
 */
export class LiveListeners implements ListenerHost {
  private readonly byConnection = new Map<LiveConnection, Map<number, Listener>>();
  private readonly targets = new Map<string, TargetState>();
  private readonly index = new Map<string, Set<TargetState>>();
  private readonly versions = new DocumentVersions();
  private readonly budget = new LiveBudget();
  /** Listeners whose target has changed since they were sent it, in the order they changed. */
  private readonly due = new Set<Listener>();
  private draining = false;
  private pending = new Map<string, DocumentPath>();
  private scheduled = false;

  constructor(
    private readonly reader: StoreReader,
    private readonly log: (message: string) => void,
    private readonly sliceMs = defaultSliceMs,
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
    const refuse = (code: string, message: string) => {
      if (state.listeners.size === 0) this.drop(state);
      connection.send({ type: 'error', id, code, message });
    };
    const tooLarge = this.sizeError(state);
    if (tooLarge) return refuse(tooLarge.code, tooLarge.message);
    const cost = listenerCost(target.key, state.matching.length);
    const overBudget = this.budget.take(connection, cost);
    if (overBudget !== null) return refuse('resource-exhausted', overBudget);
    const listener: Listener = { connection, id, state, sent: state.version, cost };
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

  /** Document versions the live targets hold now. */
  get heldVersions(): number {
    return this.versions.size;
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
      for (const listener of state.listeners)
        if (listener.sent !== state.version) this.due.add(listener);
    }
    this.drain();
  }

  /**
   * Sends what is due for at most one slice, then lets other work in before the next. A
   * client's snapshots of one slice leave together, in one write to its socket.
   */
  private drain(): void {
    if (this.draining) return;
    const deadline = performance.now() + this.sliceMs;
    const corked = new Set<LiveConnection>();
    try {
      for (const listener of this.due) {
        this.due.delete(listener);
        // Ended, or already sent this version when it listened again.
        if (!this.isLive(listener) || listener.sent === listener.state.version) continue;
        if (!corked.has(listener.connection)) {
          corked.add(listener.connection);
          listener.connection.cork();
        }
        this.deliver(listener);
        if (performance.now() >= deadline) break;
      }
    } finally {
      for (const connection of corked) connection.uncork();
    }
    if (this.due.size === 0) return;
    this.draining = true;
    setImmediate(() => {
      this.draining = false;
      this.drain();
    });
  }

  private isLive(listener: Listener): boolean {
    return this.byConnection.get(listener.connection)?.get(listener.id) === listener;
  }

  /** Brings a target's result up to date with the changed documents it may contain. */
  private update(state: TargetState, changes: readonly DocumentPath[], lookup: Lookup): void {
    const { target } = state;
    if (target.kind === 'document') {
      if (!changes.some((change) => change.path === target.path.path)) return;
      const current = lookup(target.path.path);
      const before = state.matching[0];
      if (before?.updateTime === current?.updateTime && (before === undefined) === !current) return;
      this.setMatching(state, current ? [current] : [], true);
      state.version += 1;
      return;
    }
    const { query } = target;
    const limit = query.limit ?? Infinity;
    let changed = false;
    for (const change of changes) {
      if (!inSource(query.source, change)) continue;
      const old = state.byPath.get(change.path);
      const current = lookup(change.path);
      // Already up to date: a listen that caught up ahead of this round.
      if (old !== undefined && old.updateTime === current?.updateTime) continue;
      if (old) {
        const at = insertionIndex(query, state.matching, old);
        state.matching.splice(at, 1);
        state.byPath.delete(change.path);
        this.versions.release(old);
        if (at < limit) changed = true;
      }
      if (current && includes(query, current)) {
        const at = insertionIndex(query, state.matching, current);
        // Past the held results of an incomplete target: beyond its limit, so not shown.
        if (!state.complete && at >= state.matching.length) continue;
        const held = this.versions.hold(current);
        state.matching.splice(at, 0, held);
        state.byPath.set(change.path, held);
        if (at < limit) changed = true;
      }
    }
    if (state.matching.length > limit) {
      for (const dropped of state.matching.splice(limit)) {
        state.byPath.delete(dropped.path);
        this.versions.release(dropped);
      }
      state.complete = false;
    } else if (!state.complete && state.matching.length < limit) {
      // A shown document left and others beyond the limit may move up: read them again.
      this.setMatching(state, ...this.matchesOf(query));
    }
    if (changed) state.version += 1;
  }

  /** The query's matches as stored now, at most its limit of them, and whether that is all. */
  private matchesOf(query: ParsedQuery): [StoredDocument[], boolean] {
    const all = sortedMatches(query, this.reader.documents(query.source));
    const limit = query.limit ?? Infinity;
    return all.length > limit ? [all.slice(0, limit), false] : [all, true];
  }

  /** Replaces a target's held results, holding the new versions before letting go of the old. */
  private setMatching(state: TargetState, matching: StoredDocument[], complete: boolean): void {
    const held = matching.map((document) => this.versions.hold(document));
    for (const document of state.matching) this.versions.release(document);
    state.matching = held;
    state.complete = complete;
    state.byPath.clear();
    for (const document of held) state.byPath.set(document.path, document);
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
    const state: TargetState = {
      target,
      listeners: new Set(),
      keys: indexKeys(target),
      matching: [],
      complete: true,
      byPath: new Map(),
      version: 0,
      payload: undefined,
    };
    if (target.kind === 'document') {
      const stored = this.reader.document(target.path.path);
      this.setMatching(state, stored ? [stored] : [], true);
    } else this.setMatching(state, ...this.matchesOf(target.query));
    return state;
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

  /** The rest of the snapshot after its head, made once per version of the target. */
  private body(state: TargetState): NonNullable<TargetState['payload']> {
    if (state.payload?.version !== state.version) {
      const body =
        state.target.kind === 'document'
          ? documentBody(state.matching[0] ? this.versions.encoded(state.matching[0]) : null)
          : documentsBody(shown(state).map((document) => this.versions.encoded(document)));
      state.payload = { version: state.version, body, messages: new Map() };
    }
    return state.payload;
  }

  /**
   * Sends a snapshot; one that cannot be sent ends its listener, and only that listener. A
   * snapshot of one piece goes as one buffer, shared by every listener with the same id; a
   * larger one as frames of the shared pieces, so that no listener copies it.
   */
  private deliver(listener: Listener): void {
    const { state, id, connection } = listener;
    listener.sent = state.version;
    try {
      const { body, messages } = this.body(state);
      const kind = state.target.kind === 'document' ? 'document' : 'documents';
      const shared = messages.get(id);
      if (shared) return connection.sendText(shared);
      const head = snapshotHead(id, kind);
      const message = assembled(head, body);
      if (message === null) return connection.sendFragments([head, ...body.parts]);
      if (messages.size < maxSharedMessages) messages.set(id, message);
      connection.sendText(message);
    } catch (error) {
      this.log(`Live listener ${id} ended: ${(error as Error).message}`);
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
    if (listeners?.get(listener.id) !== listener) return;
    listeners.delete(listener.id);
    if (listeners.size === 0) this.byConnection.delete(listener.connection);
    this.budget.give(listener.connection, listener.cost);
    this.due.delete(listener);
    const { state } = listener;
    state.listeners.delete(listener);
    if (state.listeners.size === 0) this.drop(state);
  }

  /** Forgets a target nobody listens to, and lets go of the versions it held. */
  private drop(state: TargetState): void {
    if (this.targets.get(state.target.key) === state) this.targets.delete(state.target.key);
    for (const key of state.keys) {
      const set = this.index.get(key);
      set?.delete(state);
      if (set?.size === 0) this.index.delete(key);
    }
    this.setMatching(state, [], true);
    state.payload = undefined;
  }
}
