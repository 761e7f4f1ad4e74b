/** The store port over Cloud Firestore. */
import {
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  setDoc,
  updateDoc,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type QuerySnapshot as SdkQuerySnapshot,
} from 'firebase/firestore';
import { Observable, Subject } from 'rxjs';
import {
  StoreError,
  type CloudConnection,
  type CloudStore,
  type ConnectionState,
  type DocumentSnapshot,
  type QuerySnapshot,
  type RefusedWrite,
} from '../cloud';
import { DocumentReference, toStoreData } from '../../../shared/values';
import { settleWrite } from './pending_write';
import { toStoreError } from './store_errors';
import { toSdkQuery } from './store_query';
import { fromSdkData, toSdkData } from './store_values';

function toDocumentSnapshot(snapshot: SdkDocumentSnapshot): DocumentSnapshot {
  const raw = snapshot.data();
  // Converted once, up front, so a document we cannot read fails where it arrives.
  const data = raw === undefined ? undefined : fromSdkData(raw);
  return {
    ref: new DocumentReference(snapshot.ref.path),
    exists: snapshot.exists(),
    data: () => data,
    hasPendingWrites: snapshot.metadata.hasPendingWrites,
  };
}

function toQuerySnapshot(snapshot: SdkQuerySnapshot): QuerySnapshot {
  return { docs: snapshot.docs.map(toDocumentSnapshot) };
}

/** Converts a listener's first snapshot with `first`, every later one with `rest`. */
function firstOnly<S, T>(first: (snapshot: S) => T, rest: (snapshot: S) => T): () => (s: S) => T {
  return () => {
    let seen = false;
    return (snapshot) => {
      const convert = seen ? rest : first;
      seen = true;
      return convert(snapshot);
    };
  };
}

/** Runs an SDK call and turns its Firestore failures into StoreErrors. */
async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toStoreError(error);
  }
}

function nothingCached(): StoreError {
  return new StoreError('unavailable', 'Offline, and the local cache holds nothing for this read');
}

/**
 * The store over Firestore and its local cache. `db` is asked at every call: the instance is
 * replaced when its cache is cleared. Offline, the SDK answers reads from its cache; one that
 * finds nothing there (an empty result from the cache, which the SDK gives for an unknown
 * query too) fails with 'unavailable', as the local adapter's does.
 */
export function createFirebaseStore(db: () => Firestore, connection: CloudConnection): CloudStore {
  const sdkRef = (ref: DocumentReference) => doc(db(), ref.path);
  let state: ConnectionState = 'online';
  connection.states().subscribe((next) => {
    state = next;
  });
  const refusals = new Subject<RefusedWrite>();
  const emptyOffline = (fromCache: boolean, empty: boolean) =>
    fromCache && empty && state === 'offline';

  /** Runs a write; refusals that come once its caller was let go are reported. */
  function write(
    ref: DocumentReference,
    operation: RefusedWrite['operation'],
    run: () => Promise<void>,
  ): Promise<void> {
    return guarded(() =>
      settleWrite(run(), connection.states(), (error) =>
        refusals.next({ ref, operation, error: toStoreError(error) as StoreError }),
      ),
    );
  }

  function watch<S, T>(
    listen: (next: (snapshot: S) => void, fail: (error: unknown) => void) => () => void,
    converter: () => (snapshot: S) => T,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      const convert = converter();
      const deliver = (snapshot: S) => {
        let value: T;
        try {
          value = convert(snapshot);
        } catch (error) {
          subscriber.error(error);
          return;
        }
        subscriber.next(value);
      };
      try {
        // The SDK's unsubscribe is the teardown, so unsubscribing detaches the listener.
        return listen(deliver, (error) => subscriber.error(toStoreError(error)));
      } catch (error) {
        subscriber.error(toStoreError(error));
        return undefined;
      }
    });
  }

  /** The first snapshot of a listener that found nothing in the cache while offline fails. */
  const docFromCache = (snapshot: SdkDocumentSnapshot) => {
    if (emptyOffline(snapshot.metadata.fromCache, !snapshot.exists())) throw nothingCached();
    return toDocumentSnapshot(snapshot);
  };
  const queryFromCache = (snapshot: SdkQuerySnapshot) => {
    if (emptyOffline(snapshot.metadata.fromCache, snapshot.empty)) throw nothingCached();
    return toQuerySnapshot(snapshot);
  };

  return {
    // Offline with nothing cached, the SDK itself fails a document read with 'unavailable'.
    getDoc: (ref) => guarded(async () => toDocumentSnapshot(await getDoc(sdkRef(ref)))),
    watchDoc: (ref) =>
      watch<SdkDocumentSnapshot, DocumentSnapshot>(
        (next, fail) => onSnapshot(sdkRef(ref), next, fail),
        firstOnly(docFromCache, toDocumentSnapshot),
      ),
    getDocs: (query) => guarded(async () => queryFromCache(await getDocs(toSdkQuery(db(), query)))),
    watchQuery: (query) =>
      watch<SdkQuerySnapshot, QuerySnapshot>(
        (next, fail) => onSnapshot(toSdkQuery(db(), query), next, fail),
        firstOnly(queryFromCache, toQuerySnapshot),
      ),
    set: (ref, data) =>
      write(ref, 'set', () => setDoc(sdkRef(ref), toSdkData(db(), toStoreData(data)))),
    update: (ref, data) =>
      write(ref, 'update', () => updateDoc(sdkRef(ref), toSdkData(db(), toStoreData(data)))),
    delete: (ref) => write(ref, 'delete', () => deleteDoc(sdkRef(ref))),
    refusedWrites: () => refusals.asObservable(),
  };
}
