import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WireSession } from '../../src/shared/protocol';
import type { ServerConfig } from '../config';
import { testServerConfig } from '../test_config';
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

/**
 * Like post, but from another loopback address (127.0.0.2, ...), as a caller on another machine
 * would be seen.
 */
export function postFrom(
  server: RunningServer,
  localAddress: string,
  path: string,
  body: unknown,
): Promise<Reply> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      server.url + path,
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(text);
  });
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
