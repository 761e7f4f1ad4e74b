import { NEVER, Observable } from 'rxjs';
import {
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
import type { ListenTarget, LiveConnection, SnapshotMessage } from './live_connection';
import { encodeFields, type WireDocument, type WireWrite } from '../../../shared/protocol';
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

/** Documents of the embedded server: reads and writes over HTTP, listeners over the socket. */
export class LocalStore implements CloudStore {
  constructor(
    private readonly api: Api,
    private readonly live: LiveConnection,
  ) {}

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    const { document } = (await this.call('/api/store/get', { path: ref.path })) as {
      document: WireDocument | null;
    };
    return this.decode(() => documentSnapshot(ref, document));
  }

  watchDoc(ref: DocumentReference): Observable<DocumentSnapshot> {
    return this.watch({ document: ref.path }, (message) =>
      documentSnapshot(ref, 'document' in message ? message.document : null),
    );
  }

  async getDocs(query: Query): Promise<QuerySnapshot> {
    const { documents } = (await this.call('/api/store/query', {
      query: encodeQuery(query),
    })) as { documents: WireDocument[] };
    return this.decode(() => querySnapshot(documents));
  }

  watchQuery(query: Query): Observable<QuerySnapshot> {
    return this.watch({ query: encodeQuery(query) }, (message) =>
      querySnapshot('documents' in message ? message.documents : []),
    );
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
    // Writes are sent at once and their refusals returned to the caller: none is queued.
    return NEVER;
  }

  private async commit(write: WireWrite): Promise<void> {
    await this.call('/api/store/commit', { writes: [write] });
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
  private watch<T>(target: ListenTarget, decode: (message: SnapshotMessage) => T): Observable<T> {
    return new Observable<T>((subscriber) =>
      this.live.listen(target, {
        snapshot: (message) => {
          let value: T;
          try {
            value = this.decode(() => decode(message));
          } catch (error) {
            subscriber.error(error);
            return;
          }
          subscriber.next(value);
        },
        error: (code, message) => subscriber.error(storeError(code, message)),
      }),
    );
  }
}
