import { FirebaseError } from 'firebase/app';
import { StoreError } from '../cloud';
import { InvalidValueError } from '../values';
import { toStoreError } from './store_errors';

it.each([
  { name: 'a refused read', sdkCode: 'permission-denied', code: 'permission-denied' },
  { name: 'an update of a missing document', sdkCode: 'not-found', code: 'not-found' },
  { name: 'bad data', sdkCode: 'invalid-argument', code: 'invalid-argument' },
  { name: 'a signed-out caller', sdkCode: 'unauthenticated', code: 'unauthenticated' },
  { name: 'no connection', sdkCode: 'unavailable', code: 'unavailable' },
  { name: 'a spent quota', sdkCode: 'resource-exhausted', code: 'resource-exhausted' },
  { name: 'a missing index', sdkCode: 'failed-precondition', code: 'internal' },
  { name: 'a time-out', sdkCode: 'deadline-exceeded', code: 'internal' },
  { name: 'an unknown failure', sdkCode: 'unknown', code: 'internal' },
])('reports $name as "$code" with the SDK message', ({ sdkCode, code }) => {
  const error = toStoreError(new FirebaseError(sdkCode, `The SDK says ${sdkCode}`));

  expect(error).toBeInstanceOf(StoreError);
  expect(error).toMatchObject({ code, message: `The SDK says ${sdkCode}` });
});

it('leaves errors that are not Firebase failures as they are', () => {
  const ours = new InvalidValueError('An absent value cannot be stored on its own');
  expect(toStoreError(ours)).toBe(ours);
});
