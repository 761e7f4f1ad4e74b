import { negotiate } from '@fastify/accept-negotiator';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** A content coding the server sends; brotli is the smaller, gzip the one every client reads. */
export type Encoding = 'br' | 'gzip';

/** Best first: where a client accepts both equally, it gets brotli. */
export const encodings: readonly Encoding[] = ['br', 'gzip'];

/**
 * JSON answers smaller than this go as they are: one TCP segment (an Ethernet MSS is 1,460
 * bytes) carries them with their headers, so compressing saves no round trip, only CPU.
 */
export const compressFromBytes = 1400;

/**
 * The coding to send, among those available, as the Accept-Encoding header ranks them
 * (q-values; ties go to the order of `available`). Null means the body as it is: no header
 * (as HTTP/1.0 clients send), nothing acceptable, or only "identity" wanted. RFC 9110 (12.5.3)
 * advises sending the plain body when no coding is acceptable, rather than refusing.
 */
export function negotiateEncoding(
  acceptEncoding: string | undefined,
  available: readonly Encoding[],
): Encoding | null {
  if (!acceptEncoding || available.length === 0) return null;
  const chosen = negotiate(acceptEncoding.toLowerCase(), [...available, 'identity']);
  return chosen === 'br' || chosen === 'gzip' ? chosen : null;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Compresses an answer on the thread pool, never on the event loop. Brotli at quality 4 is
 * about as fast as gzip's default and still smaller; the build's files get the slow maximum.
 */
export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 4,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipAsync(body);
}
