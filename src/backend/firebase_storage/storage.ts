import { mimeTypeOf } from '../../common/media_types';
import { cloud } from '../cloud/current';

/**
 * Uploads the bytes to the path with the type its extension names; resolves with the file's
 * download URL, or absent when the backend refused or lost the upload.
 */
export async function uploadData(
  storagePath: string,
  data: Uint8Array,
): Promise<string | undefined> {
  const files = cloud().files;
  const result = await files.upload(storagePath, data, mimeTypeOf(storagePath));
  if (result.state !== 'success') return undefined;
  return files.getDownloadURL(result.path);
}
