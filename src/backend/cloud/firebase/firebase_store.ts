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
import { NEVER, Observable } from 'rxjs';
import type { CloudStore, DocumentSnapshot, QuerySnapshot } from '../cloud';
import { DocumentReference, toStoreData } from '../../../shared/values';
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

/** Runs an SDK call and turns its Firestore failures into StoreErrors. */
async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toStoreError(error);
  }
}

export function createFirebaseStore(db: Firestore): CloudStore {
  const sdkRef = (ref: DocumentReference) => doc(db, ref.path);

  function watch<S, T>(
    listen: (next: (snapshot: S) => void, fail: (error: unknown) => void) => () => void,
    convert: (snapshot: S) => T,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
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

  return {
    getDoc: (ref) => guarded(async () => toDocumentSnapshot(await getDoc(sdkRef(ref)))),
    watchDoc: (ref) =>
      watch<SdkDocumentSnapshot, DocumentSnapshot>(
        (next, fail) => onSnapshot(sdkRef(ref), next, fail),
        toDocumentSnapshot,
      ),
    getDocs: (query) => guarded(async () => toQuerySnapshot(await getDocs(toSdkQuery(db, query)))),
    watchQuery: (query) =>
      watch<SdkQuerySnapshot, QuerySnapshot>(
        (next, fail) => onSnapshot(toSdkQuery(db, query), next, fail),
        toQuerySnapshot,
      ),
    set: (ref, data) => guarded(() => setDoc(sdkRef(ref), toSdkData(db, toStoreData(data)))),
    update: (ref, data) => guarded(() => updateDoc(sdkRef(ref), toSdkData(db, toStoreData(data)))),
    delete: (ref) => guarded(() => deleteDoc(sdkRef(ref))),
    // Every write is awaited by its caller, which is told of a refusal: none is queued apart.
    refusedWrites: () => NEVER,
  };
}
