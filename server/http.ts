import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseStrictJsonBytes, StrictJsonError } from '../backend_shared/strict_json';
import type { AuthContext, TokenService } from './auth/tokens';
import { compress, compressFromBytes, encodings, negotiateEncoding } from './compression';

/** A failure to report to the caller: an HTTP status and a code the app can act on. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const kib = 1024;
export const mib = 1024 * kib;

/**
 * Most of an oversized body read and dropped after its 413. A phone's video is rarely larger;
 * anything beyond is not worth the bandwidth, and its sender gets a cut connection instead.
 */
const maxDiscardedBytes = 64 * mib;

export class RequestContext {
  readonly url: URL;
  private authResult: Promise<AuthContext | null> | undefined;

  constructor(
    readonly req: IncomingMessage,
    readonly res: ServerResponse,
    private readonly tokens: TokenService,
  ) {
    this.url = new URL(req.url ?? '/', 'http://server.invalid');
  }

  /** The caller's address, as this socket sees it. */
  get clientIp(): string {
    return this.req.socket.remoteAddress ?? 'unknown';
  }

  get isLoopback(): boolean {
    const ip = this.clientIp;
    return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
  }

  /** The signed-in caller, null without a token; a bad or expired token is a 401. */
  auth(): Promise<AuthContext | null> {
    this.authResult ??= (async () => {
      const header = this.req.headers.authorization;
      if (header === undefined) return null;
      const match = /^Bearer ([A-Za-z0-9._-]+)$/.exec(header);
      if (!match)
        throw new HttpError(
          401,
          'unauthenticated',
          'The Authorization header must be "Bearer <ID token>"',
        );
      const auth = await this.tokens.verifyIdToken(match[1]);
      if (!auth)
        throw new HttpError(401, 'unauthenticated', 'The ID token is invalid or has expired');
      return auth;
    })();
    return this.authResult;
  }

  async requireAuth(): Promise<AuthContext> {
    const auth = await this.auth();
    if (!auth) throw new HttpError(401, 'unauthenticated', 'Sign in first');
    return auth;
  }

  /**
   * The raw body, refused with 413 once it is declared or grows past the limit. The refusal is
   * answered at once, while the rest of the body is read and dropped, so that a client still
   * sending reads the 413 rather than a reset connection.
   */
  readBody(limitBytes: number): Promise<Buffer> {
    const tooLarge = () =>
      new HttpError(413, 'invalid-argument', `The body is larger than ${limitBytes} bytes`);
    const declared = Number(this.req.headers['content-length'] ?? 0);
    if (declared > limitBytes) {
      this.discardBody(0);
      return Promise.reject(tooLarge());
    }
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      const collect = (chunk: Buffer) => {
        size += chunk.length;
        if (size > limitBytes) {
          this.req.off('data', collect);
          this.discardBody(size);
          reject(tooLarge());
          return;
        }
        chunks.push(chunk);
      };
      this.req.on('data', collect);
      this.req.on('end', () => resolve(Buffer.concat(chunks)));
      this.req.on('error', reject);
    });
  }

  /** Reads and drops the rest of the body, up to a bound past which the connection is cut. */
  private discardBody(alreadyRead: number): void {
    let size = alreadyRead;
    this.req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxDiscardedBytes) this.req.socket.destroy();
    });
  }

  /** A JSON object body (strict: UTF-8, no key twice in one object); anything else is a 400. */
  async readJson(limitBytes = mib): Promise<Record<string, unknown>> {
    const body = await this.readBody(limitBytes);
    let parsed: unknown;
    try {
      parsed = parseStrictJsonBytes(body);
    } catch (error) {
      if (error instanceof StrictJsonError)
        throw new HttpError(400, 'invalid-argument', error.message);
      throw error;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new HttpError(400, 'invalid-argument', 'The body must be a JSON object');
    }
    return parsed as Record<string, unknown>;
  }
}

/** What a handler gives back: a JSON body for 200, or `handled` once it wrote the reply itself. */
export const handled = Symbol('handled');
export type Handler = (ctx: RequestContext) => Promise<unknown>;

/**
 * Answers with a JSON body, compressed when it is large enough to gain from it and the client
 * accepts a coding; one that fails to compress goes as it is.
 */
export async function sendJson(res: ServerResponse, status: number, body: unknown): Promise<void> {
  const text = Buffer.from(JSON.stringify(body));
  const encoding =
    text.length >= compressFromBytes
      ? negotiateEncoding(res.req.headers['accept-encoding'], encodings)
      : null;
  const sent = encoding ? await compress(text, encoding).catch(() => null) : null;
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': (sent ?? text).length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Accept-Encoding',
    ...(sent && encoding ? { 'Content-Encoding': encoding } : {}),
  });
  res.end(sent ?? text);
}

export function sendError(res: ServerResponse, error: HttpError): Promise<void> {
  const body: { code: string; message: string; details?: unknown } = {
    code: error.code,
    message: error.message,
  };
  if (error.details !== undefined) body.details = error.details;
  return sendJson(res, error.status, { error: body });
}

/** Routing by method: exact paths, and GET prefixes for paths that carry a name (files). */
export class Router {
  private readonly routes = new Map<string, Handler>();
  private readonly prefixes: { readonly prefix: string; readonly handler: Handler }[] = [];

  get(path: string, handler: Handler): void {
    this.routes.set(`GET ${path}`, handler);
  }

  post(path: string, handler: Handler): void {
    this.routes.set(`POST ${path}`, handler);
  }

  /** Handles GET requests for every path that starts with the prefix. */
  getPrefix(prefix: string, handler: Handler): void {
    this.prefixes.push({ prefix, handler });
  }

  find(method: string, path: string): Handler | undefined {
    const exact = this.routes.get(`${method} ${path}`);
    if (exact || method !== 'GET') return exact;
    return this.prefixes.find((route) => path.startsWith(route.prefix))?.handler;
  }

  hasPath(path: string): boolean {
    return ['GET', 'POST'].some((method) => this.routes.has(`${method} ${path}`));
  }
}

/** JSON field readers that turn a wrong type into a 400 naming the field. */
export function stringField(
  body: Record<string, unknown>,
  name: string,
  maxLength = 10 * kib,
): string {
  const value = body[name];
  if (typeof value !== 'string')
    throw new HttpError(400, 'invalid-argument', `"${name}" must be a string`);
  if (value.length > maxLength)
    throw new HttpError(
      400,
      'invalid-argument',
      `"${name}" is longer than ${maxLength} characters`,
    );
  return value;
}
