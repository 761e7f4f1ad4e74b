/** Firestore's failures in the port's terms. */
import { FirebaseError } from 'firebase/app';
import { StoreError, toStoreErrorCode } from '../cloud';

/**
 * Firestore errors become StoreErrors; anything else (our own value errors) passes unchanged.
 * FirebaseError resets the prototype of its subclasses, so FirestoreError cannot be told
 * apart by instanceof; within the store every FirebaseError is Firestore's.
 */
export function toStoreError(error: unknown): unknown {
  if (!(error instanceof FirebaseError)) return error;
  const code = toStoreErrorCode(error.code);
  return new StoreError(code, error.message);
}
