/*
 * Sends file bytes to the embedded server and asks it for download URLs, both through the shared
 * Api. The two methods fail differently: an upload turns HTTP and network failures into an error
 * result, while a URL request lets them reject.
 */
import type { CloudFiles, UploadResult } from '../cloud';
import type { Api } from './api';
import { HttpFailure, NetworkFailure } from './transport';

/** Uploads into the embedded server's per-user folders. */
export class LocalFiles implements CloudFiles {
  constructor(private readonly api: Api) {}

  async upload(
    path: string,
    bytes: Uint8Array,
    contentType: string | undefined,
  ): Promise<UploadResult> {
    try {
      // Encoding keeps a slash, "&" or "#" in the path inside the one query parameter: "a/b" is
      // sent as "a%2Fb".
      const answer = (await this.api.upload(
        `/api/files/upload?path=${encodeURIComponent(path)}`,
        bytes,
        // Without a known type the server decides, and it refuses what it cannot accept.
        contentType ?? 'application/octet-stream',
      )) as { path: string };
      return { state: 'success', path: answer.path };
    } catch (error) {
      if (error instanceof HttpFailure) {
        return { state: 'error', code: error.code, message: error.message };
      }
      if (error instanceof NetworkFailure) {
        return { state: 'error', code: 'unavailable', message: error.message };
      }
      // Anything else still rejects, so callers need a catch besides checking the state.
      throw error;
    }
  }

  async getDownloadURL(path: string): Promise<string> {
    const { url } = (await this.api.post('/api/files/url', { path })) as { url: string };
    return url;
  }
}
