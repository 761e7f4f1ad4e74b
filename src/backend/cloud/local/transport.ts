/** The server answered with an error body ({error: {code, message, details?}}). */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** No answer came: the network or the server is down, or the request was aborted. */
export class NetworkFailure extends Error {
  constructor(
    message: string,
    readonly aborted: boolean,
  ) {
    super(message);
    this.name = 'NetworkFailure';
  }
}

export interface RequestOptions {
  readonly idToken?: string | null;
  readonly signal?: AbortSignal;
}

/** Codes for answers whose body names none (a proxy's error page, say). */
function codeForStatus(status: number): string {
  switch (status) {
    case 400:
      return 'invalid-argument';
    case 401:
      return 'unauthenticated';
    case 403:
      return 'permission-denied';
    case 404:
      return 'not-found';
    case 429:
      return 'resource-exhausted';
    case 503:
      return 'unavailable';
    default:
      return 'internal';
  }
}

function failureFrom(status: number, body: unknown): HttpFailure {
  const error =
    typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
  const fields = (typeof error === 'object' && error !== null ? error : {}) as Record<
    string,
    unknown
  >;
  // Callable functions name their error `status` ("PERMISSION_DENIED"), the rest of the API `code`.
  const named = typeof fields.code === 'string' ? fields.code : fields.status;
  const code = typeof named === 'string' && named !== '' ? named : codeForStatus(status);
  const message =
    typeof fields.message === 'string' ? fields.message : `The server answered ${status}`;
  return new HttpFailure(status, code, message, fields.details);
}

async function send(url: string, init: RequestInit, options: RequestOptions): Promise<unknown> {
  const headers = new Headers(init.headers);
  if (options.idToken) headers.set('Authorization', `Bearer ${options.idToken}`);
  let status: number;
  let text: string;
  try {
    const response = await fetch(url, {
      ...init,
      method: 'POST',
      headers,
      signal: options.signal,
    });
    status = response.status;
    text = await response.text();
  } catch (error) {
    const aborted = options.signal?.aborted ?? false;
    throw new NetworkFailure(
      aborted ? 'The request was aborted' : `No answer from the server (${String(error)})`,
      aborted,
    );
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  if (status < 200 || status >= 300) throw failureFrom(status, body);
  if (body === undefined) throw new HttpFailure(status, 'internal', 'The answer is not JSON');
  return body;
}

export function postJson(
  url: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<unknown> {
  return send(
    url,
    { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } },
    options,
  );
}

export function postBytes(
  url: string,
  bytes: Uint8Array,
  contentType: string,
  options: RequestOptions = {},
): Promise<unknown> {
  // A copy, so the body is backed by a plain ArrayBuffer whatever view was given.
  return send(url, { body: bytes.slice(), headers: { 'Content-Type': contentType } }, options);
}
