/** The files port over Cloud Storage for Firebase. */
import {
  StorageError,
  getDownloadURL,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';
import type { CloudFiles, UploadResult } from '../cloud';

/** A storage failure as an upload's error state; anything else is not ours to absorb. */
export function uploadFailure(error: unknown): UploadResult {
  if (!(error instanceof StorageError)) throw error;
  return { state: 'error', code: error.code.replace(/^storage\//, ''), message: error.message };
}

export function createFirebaseFiles(storage: FirebaseStorage): CloudFiles {
  return {
    upload: async (path, bytes, contentType) => {
      try {
        const result = await uploadBytes(
          ref(storage, path),
          bytes,
          contentType === undefined ? undefined : { contentType },
        );
        return { state: 'success', path: result.metadata.fullPath };
      } catch (error) {
        return uploadFailure(error);
      }
    },
    getDownloadURL: (path) => getDownloadURL(ref(storage, path)),
  };
}
