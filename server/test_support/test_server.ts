import { mkdtempSync, rmSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WireSession } from '../../src/shared/protocol';
import type { ServerConfig } from '../config';
import { testServerConfig } from './test_config';
import { startServer, type RunningServer } from '../server';

export interface TestServer extends RunningServer {
  /** Every line the server logged. */
  readonly log: string[];
  readonly dataDir: string;
}

export interface Reply {
  readonly status: number;
  // JSON of the answer; tests look into it by field.
  readonly body: Record<string, unknown>;
}

/**
 * The real server on a free port with a fresh data folder; stopped when the test ends, or, with
 * `closedByCaller` (a server for a whole group of tests), when the caller closes it.
 */
export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  options: {
    readonly dataDir?: string;
    readonly keepData?: boolean;
    readonly closedByCaller?: boolean;
  } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'nelvo-test-'));
  const log: string[] = [];
  const running = await startServer(
    testServerConfig(dataDir, { log: (line) => log.push(line), ...overrides }),
  );
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await running.close();
    if (!options.keepData) rmSync(dataDir, { recursive: true, force: true });
  };
  if (!options.closedByCaller) onTestFinished(close);
  return { ...running, log, dataDir, close };
}

export async function post(
  server: RunningServer,
  path: string,
  body: unknown,
  idToken?: string,
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (idToken !== undefined) headers.Authorization = `Bearer ${idToken}`;
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

export interface RawReply {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** The bytes as they came, in their content coding if any: nothing decodes them. */
  readonly body: Buffer;
}

/** A request through node:http, which adds no headers of its own and decodes nothing. */
export function rawRequest(
  server: RunningServer,
  path: string,
  options: {
    readonly method?: string;
    readonly headers?: Record<string, string | number>;
    readonly body?: string;
    /** Another loopback address (127.0.0.2, ...), as a caller on another machine is seen. */
    readonly localAddress?: string;
  } = {},
): Promise<RawReply> {
  const { method = 'GET', headers, body, localAddress } = options;
  return new Promise((resolve, reject) => {
    const req = request(server.url + path, { method, headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Like post, but from another loopback address (127.0.0.2, ...), as a caller on another machine
 * would be seen.
 */
export async function postFrom(
  server: RunningServer,
  localAddress: string,
  path: string,
  body: unknown,
): Promise<Reply> {
  const text = JSON.stringify(body);
  const reply = await rawRequest(server, path, {
    method: 'POST',
    localAddress,
    headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
    body: text,
  });
  return {
    status: reply.status,
    body: JSON.parse(reply.body.toString('utf8')) as Record<string, unknown>,
  };
}

let counter = 0;

/** A new account with a unique e-mail; the password is returned with the session. */
export async function signUp(
  server: RunningServer,
  email = `person${(counter += 1)}@example.org`,
  password = `pass-${Math.random().toString(36).slice(2)}`,
): Promise<WireSession & { readonly email: string; readonly password: string }> {
  const reply = await post(server, '/api/auth/signUp', { email, password });
  if (reply.status !== 200) throw new Error(`Sign-up failed: ${JSON.stringify(reply.body)}`);
  return { ...(reply.body as unknown as WireSession), email, password };
}

/** The error code of a failed reply. */
export function errorCode(reply: Reply): unknown {
  return (reply.body.error as { code?: unknown } | undefined)?.code;
}
