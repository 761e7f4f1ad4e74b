/** Firestore's failures in the port's terms. */
import { FirebaseError } from 'firebase/app';
import { StoreError, type StoreErrorCode } from '../cloud';

const portCodes: ReadonlySet<string> = new Set<StoreErrorCode>([
  'permission-denied',
  'not-found',
  'invalid-argument',
  'unauthenticated',
  'unavailable',
  'resource-exhausted',
  'internal',
]);

/**
 * Firestore errors become StoreErrors; anything else (our own value errors) passes unchanged.
 * FirebaseError resets the prototype of its subclasses, so FirestoreError cannot be told
 * apart by instanceof; within the store every FirebaseError is Firestore's.
 */
export function toStoreError(error: unknown): unknown {
  if (!(error instanceof FirebaseError)) return error;
  const code = portCodes.has(error.code) ? (error.code as StoreErrorCode) : 'internal';
  return new StoreError(code, error.message);
}
