/** What came back from the upstream, to pass on unchanged. */
export type UpstreamReply =
  | {
      readonly kind: 'reply';
      readonly status: number;
      readonly contentType: string | null;
      readonly body: Buffer;
    }
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'timeout' };

export interface ForwardRequest {
  readonly url: string;
  readonly apiKey: string | undefined;
  readonly contentType: string | undefined;
  readonly body: Buffer;
  readonly timeoutMs: number;
}

/** POSTs the body as is; the whole reply (headers and body) must arrive within the time-out. */
export async function forward(request: ForwardRequest): Promise<UpstreamReply> {
  const headers: Record<string, string> = {
    // The body is passed on as bytes: it must not come back decompressed under other headers.
    'Accept-Encoding': 'identity',
  };
  if (request.contentType !== undefined) headers['Content-Type'] = request.contentType;
  if (request.apiKey !== undefined) headers.Authorization = `Bearer ${request.apiKey}`;
  try {
    const response = await fetch(request.url, {
      method: 'POST',
      headers,
      body: new Uint8Array(request.body),
      signal: AbortSignal.timeout(request.timeoutMs),
    });
    return {
      kind: 'reply',
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: Buffer.from(await response.arrayBuffer()),
    };
  } catch (error) {
    if ((error as Error).name === 'TimeoutError') return { kind: 'timeout' };
    return { kind: 'unreachable' };
  }
}
