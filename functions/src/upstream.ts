import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import type { ServerResponse } from 'node:http';

export interface UpstreamRequest {
  readonly url: string;
  readonly apiKey: string | undefined;
  readonly contentType: string | undefined;
  readonly body: Buffer;
  readonly timeoutMs: number;
}

export type UpstreamOutcome =
  | { readonly kind: 'streamed'; readonly status: number }
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'timeout' };

/**
 * POSTs the body as is and streams the reply's status and body to `res` as they come. The whole
 * reply must arrive within the time-out; one cut short after its status was sent ends the
 * connection, so the app never takes half a reply for a whole one.
 */
export async function streamUpstream(
  request: UpstreamRequest,
  res: ServerResponse,
): Promise<UpstreamOutcome> {
  const headers: Record<string, string> = {
    // The body is passed on as bytes: it must not come back decompressed under other headers.
    'Accept-Encoding': 'identity',
  };
  if (request.contentType !== undefined) headers['Content-Type'] = request.contentType;
  if (request.apiKey) headers.Authorization = `Bearer ${request.apiKey}`;
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: 'POST',
      headers,
      body: new Uint8Array(request.body),
      signal: AbortSignal.timeout(request.timeoutMs),
    });
  } catch (error) {
    return (error as Error).name === 'TimeoutError' ? { kind: 'timeout' } : { kind: 'unreachable' };
  }
  const replyHeaders: Record<string, string> = {};
  const contentType = response.headers.get('content-type');
  if (contentType !== null) replyHeaders['Content-Type'] = contentType;
  res.writeHead(response.status, replyHeaders);
  if (response.body === null) {
    res.end();
  } else {
    try {
      await pipeline(Readable.fromWeb(response.body as WebReadableStream<Uint8Array>), res);
    } catch {
      res.destroy();
    }
  }
  return { kind: 'streamed', status: response.status };
}
