/*
 * Checks how SDK failures are translated for the rest of the app: the code is narrowed to the
 * port's set, the message comes from the app's own texts, and the SDK's wording is kept as detail.
 * Errors from elsewhere must pass through untouched.
 */
import { FirebaseError } from 'firebase/app';
import { StoreError, type StoreErrorCode } from '../cloud';
import { storeErrorMessage } from '../error_messages';
import { InvalidValueError } from '../../../shared/values';
import { toStoreError } from './store_errors';

// The first six codes keep their names. The last three have no counterpart here and fall back to
// 'internal', so the detail is what still tells them apart.
it.each<{ name: string; sdkCode: string; code: StoreErrorCode }>([
  { name: 'a refused read', sdkCode: 'permission-denied', code: 'permission-denied' },
  { name: 'an update of a missing document', sdkCode: 'not-found', code: 'not-found' },
  { name: 'bad data', sdkCode: 'invalid-argument', code: 'invalid-argument' },
  { name: 'a signed-out caller', sdkCode: 'unauthenticated', code: 'unauthenticated' },
  { name: 'no connection', sdkCode: 'unavailable', code: 'unavailable' },
  { name: 'a spent quota', sdkCode: 'resource-exhausted', code: 'resource-exhausted' },
  { name: 'a missing index', sdkCode: 'failed-precondition', code: 'internal' },
  { name: 'a time-out', sdkCode: 'deadline-exceeded', code: 'internal' },
  { name: 'an unknown failure', sdkCode: 'unknown', code: 'internal' },
])('reports $name as "$code", keeping the SDK text as detail', ({ sdkCode, code }) => {
  const error = toStoreError(new FirebaseError(sdkCode, `The SDK says ${sdkCode}`));

  expect(error).toBeInstanceOf(StoreError);
  expect(error).toMatchObject({
    code,
    message: storeErrorMessage(code),
    detail: `The SDK says ${sdkCode}`,
  });
});

it('leaves errors that are not Firebase failures as they are', () => {
  const ours = new InvalidValueError('An absent value cannot be stored on its own');
  // Identity is checked, not equality, so a wrapped or copied error would fail.
  expect(toStoreError(ours)).toBe(ours);
});
