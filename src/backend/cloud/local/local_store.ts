import {
  BehaviorSubject,
  defer,
  distinctUntilChanged,
  from,
  NEVER,
  Observable,
  switchMap,
} from 'rxjs';
import {
  generateDocumentId,
  InvalidValueError,
  StoreError,
  toStoreData,
  type CloudStore,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  type RefusedWrite,
  toStoreErrorCode,
  type WriteData,
} from '../cloud';
import type { Api } from './api';
import type { ConnectionMonitor } from './connection_monitor';
import type { LiveConnection } from './live_connection';
import { encodeFields, type WireDocument, type WireWrite } from '../../../shared/protocol';
import {
  readOnce,
  watchRead,
  type LiveRead,
  type ReadContext,
  type TargetRead,
} from './offline/offline_reads';
import type { QueuedCommit } from './offline/offline_storage';
import { OfflineUser } from './offline/offline_user';
import type { CommitOutcome } from './offline/write_queue';
import { documentTarget, queryTarget, type View } from './offline/overlay';
import { documentSnapshot, encodeQuery, querySnapshot } from './snapshots';
import { HttpFailure, NetworkFailure } from './transport';

function storeError(code: string, message: string): StoreError {
  return new StoreError(toStoreErrorCode(code), message);
}

function toStoreError(error: unknown): unknown {
  if (error instanceof HttpFailure) return storeError(error.code, error.message);
  if (error instanceof NetworkFailure) return new StoreError('unavailable', error.message);
  // The server sent a value the codec refuses.
  if (error instanceof InvalidValueError) return new StoreError('internal', error.message);
  return error;
}

export interface StoreOptions {
  /** The signed-in user's id now and after each change; the offline data follows it. */
  readonly users: Observable<string | null>;
  readonly connection: ConnectionMonitor;
  /** Where the offline data is kept; none: in memory only. */
  readonly indexedDB: IDBFactory | undefined;
}

/**
 * Documents of the embedded server: reads and writes over HTTP, listeners over the socket. For
 * a signed-in user the last results are cached on the device and served while the server
 * cannot be reached, and writes made then are queued there, shown as pending and sent later.
 */
export class LocalStore implements CloudStore {
  /** The signed-in user's offline data, once opened; each change of user closes the last. */
  private readonly users = new BehaviorSubject<Promise<OfflineUser | null>>(Promise.resolve(null));
  private readonly connection: ConnectionMonitor;

  constructor(
    private readonly api: Api,
    private readonly live: LiveConnection,
    options: StoreOptions,
  ) {
    this.connection = options.connection;
    options.users.pipe(distinctUntilChanged()).subscribe((uid) => {
      const next = this.users.value.then(async (closing) => {
        closing?.close();
        if (uid === null) return null;
        return OfflineUser.open(uid, options.indexedDB, (c) => this.send(c), this.connection);
      });
      this.users.next(next);
    });
  }

  private get user(): Promise<OfflineUser | null> {
    return this.users.value;
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return readOnce(this.documentRead(ref), await this.context(), async () => {
      const { document } = (await this.call('/api/store/get', { path: ref.path })) as {
        document: WireDocument | null;
      };
      return document === null ? [] : [document];
    });
  }

  watchDoc(ref: DocumentReference): Observable<DocumentSnapshot> {
    return this.watch({
      ...this.documentRead(ref),
      listen: { document: ref.path },
      documents: (message) =>
        'document' in message && message.document !== null ? [message.document] : [],
    });
  }

  async getDocs(query: Query): Promise<QuerySnapshot> {
    return readOnce(this.queryRead(query), await this.context(), async () => {
      const { documents } = (await this.call('/api/store/query', {
        query: encodeQuery(query),
      })) as { documents: WireDocument[] };
      return documents;
    });
  }

  watchQuery(query: Query): Observable<QuerySnapshot> {
    return this.watch({
      ...this.queryRead(query),
      listen: { query: encodeQuery(query) },
      documents: (message) => ('documents' in message ? message.documents : []),
    });
  }

  async set(ref: DocumentReference, data: WriteData): Promise<void> {
    await this.commit({ set: { path: ref.path, fields: encodeFields(toStoreData(data)) } });
  }

  async update(ref: DocumentReference, data: WriteData): Promise<void> {
    // The keys are field paths ("a.b"); the server applies each to its place.
    await this.commit({ update: { path: ref.path, fields: encodeFields(toStoreData(data)) } });
  }

  async delete(ref: DocumentReference): Promise<void> {
    await this.commit({ delete: { path: ref.path } });
  }

  refusedWrites(): Observable<RefusedWrite> {
    return this.users.pipe(
      switchMap((user) => from(user)),
      switchMap((user) => (user === null ? NEVER : user.queue.refusals)),
    );
  }

  /**
   * Sent at once while the server answers and nothing waits; queued (and resolved once kept on
   * the device) while it does not, when its request gets no answer, or behind queued writes.
   */
  private async commit(write: WireWrite): Promise<void> {
    const user = await this.user;
    const commitId = generateDocumentId();
    if (user !== null && (this.connection.current === 'offline' || !user.queue.isEmpty)) {
      this.connection.probeNow();
      await this.enqueue(user, commitId, write);
      return;
    }
    try {
      await this.api.post('/api/store/commit', { writes: [write], commitId });
    } catch (error) {
      // The server may have stored it and its answer been lost: the replay under the same id
      // is then answered without writing again.
      if (user !== null && error instanceof NetworkFailure && !error.aborted) {
        await this.enqueue(user, commitId, write);
        return;
      }
      throw toStoreError(error);
    }
  }

  /** Keeps the write on the device; a device that cannot keep it fails it as unreachable. */
  private async enqueue(user: OfflineUser, commitId: string, write: WireWrite): Promise<void> {
    try {
      await user.queue.enqueue(commitId, [write]);
    } catch (error) {
      throw new StoreError('unavailable', `Not kept on the device: ${String(error)}`);
    }
  }

  private async send(commits: readonly QueuedCommit[]): Promise<CommitOutcome[]> {
    const { results } = (await this.api.post('/api/store/replay', {
      commits: commits.map(({ commitId, writes }) => ({ commitId, writes })),
    })) as { results: CommitOutcome[] };
    return results;
  }

  private async context(): Promise<ReadContext> {
    return { user: await this.user, connection: this.connection };
  }

  private documentRead(ref: DocumentReference): TargetRead<DocumentSnapshot> {
    return {
      target: documentTarget(ref.path),
      key: `d:${ref.path}`,
      toSnapshot: ({ documents, pending }: View) =>
        this.decode(() => documentSnapshot(ref, documents[0] ?? null, pending)),
    };
  }

  private queryRead(query: Query): TargetRead<QuerySnapshot> {
    return {
      target: queryTarget(query),
      key: `q:${JSON.stringify(encodeQuery(query))}`,
      toSnapshot: ({ documents, pending }: View) =>
        this.decode(() => querySnapshot(documents, pending)),
    };
  }

  private async call(path: string, body: unknown): Promise<unknown> {
    try {
      return await this.api.post(path, body);
    } catch (error) {
      throw toStoreError(error);
    }
  }

  private decode<T>(decode: () => T): T {
    try {
      return decode();
    } catch (error) {
      throw toStoreError(error);
    }
  }

  /** Cold: every subscription is its own listener, ended by unsubscribing. */
  private watch<T>(read: LiveRead<T>): Observable<T> {
    return defer(() => this.context()).pipe(
      switchMap((context) => watchRead(read, context, this.live)),
    );
  }
}
