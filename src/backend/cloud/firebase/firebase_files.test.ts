/*
 * Checks how storage failures reach the caller of an upload: those of the SDK become a result with
 * `state: 'error'`, and others are thrown on. The first tests call `uploadFailure` directly, the
 * last goes through `upload` with requests the SDK turns down locally.
 */
import { getStorage, StorageError, StorageErrorCode } from 'firebase/storage';
import { deleteDemoApps, demoApp } from './demo_app';
import { createFirebaseFiles, uploadFailure } from './firebase_files';

afterEach(deleteDemoApps);

const picture = new Uint8Array([0xff, 0xd8, 0xff]);

it.each([
  { name: 'a refused upload', sdkCode: StorageErrorCode.UNAUTHORIZED, code: 'unauthorized' },
  {
    name: 'a signed-out upload',
    sdkCode: StorageErrorCode.UNAUTHENTICATED,
    code: 'unauthenticated',
  },
  { name: 'a full bucket', sdkCode: StorageErrorCode.QUOTA_EXCEEDED, code: 'quota-exceeded' },
  { name: 'a cancelled upload', sdkCode: StorageErrorCode.CANCELED, code: 'canceled' },
])('reports $name as an error state "$code"', ({ sdkCode, code }) => {
  const error = new StorageError(sdkCode, 'The SDK explains.');

  // The SDK's constructor adds a `storage/` prefix to the code and wraps the text, so the code is
  // expected bare and the message is read from the error.
  expect(uploadFailure(error)).toEqual({ state: 'error', code, message: error.message });
});

it('does not absorb failures that are not the storage service’s', () => {
  const bug = new TypeError('bytes is undefined');
  expect(() => uploadFailure(bug)).toThrow(bug);
});

it.each([
  {
    name: 'an app without a bucket',
    bucket: undefined,
    path: 'users/u1/uploads/1.jpg',
    code: 'no-default-bucket',
  },
  {
    name: 'the bucket root',
    bucket: 'demo-nelvo.appspot.com',
    path: '',
    code: 'invalid-root-operation',
  },
])('answers an upload the SDK refuses before sending ($name) with an error state', async (row) => {
  // `upload` calls `ref` inside its try block, so a refusal at that early point also resolves to
  // an error state instead of rejecting.
  const files = createFirebaseFiles(getStorage(demoApp({ storageBucket: row.bucket })));

  await expect(files.upload(row.path, picture, 'image/jpeg')).resolves.toMatchObject({
    state: 'error',
    code: row.code,
  });
});
