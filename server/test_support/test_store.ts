/* Helpers for the store's tests: HTTP calls, value shorthands, admin seeding and live clients. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import {
  livePath,
  type ClientMessage,
  type ServerMessage,
  type WireDocument,
  type WireFields,
  type WireValue,
} from '../../src/shared/protocol';
import { startServer, type RunningServer } from '../server';
import { testServerConfig } from './test_config';
import { waitTimeoutMs } from '../../tests/support/timeouts';

/** The real server on a free port with a fresh data folder, for a whole file of tests. */
export function useServer(): () => RunningServer {
  let running: RunningServer | undefined;
  let dataDir = '';
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'nelvo-store-'));
    running = await startServer(testServerConfig(dataDir));
  });
  afterAll(async () => {
    await running?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return () => {
    if (!running) throw new Error('The server starts before the tests');
    return running;
  };
}

export const str = (stringValue: string): WireValue => ({ stringValue });
export const int = (value: number): WireValue => ({ integerValue: String(value) });
export const dbl = (doubleValue: number | 'NaN' | 'Infinity' | '-Infinity'): WireValue => ({
  doubleValue,
});
export const ref = (referenceValue: string): WireValue => ({ referenceValue });
export const map = (fields: WireFields): WireValue => ({ mapValue: { fields } });
export const arr = (...values: WireValue[]): WireValue => ({ arrayValue: { values } });

export interface Reply {
  readonly status: number;
  // Parsed JSON answer; each test looks at the fields it expects.
  readonly body: {
    readonly error?: { readonly code: string; readonly message: string };
    readonly document?: WireDocument | null;
    readonly documents?: WireDocument[];
    readonly commitTime?: string;
  };
}

/** POST to /api/store/<endpoint>; a string body is sent as is. */
export async function call(
  server: RunningServer,
  endpoint: 'get' | 'query' | 'commit',
  body: unknown,
  idToken?: string,
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (idToken !== undefined) headers.Authorization = `Bearer ${idToken}`;
  const response = await fetch(`${server.url}/api/store/${endpoint}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

export const paths = (documents: readonly WireDocument[] | undefined): string[] =>
  (documents ?? []).map((document) => document.path);

/** Every stored path, read straight from the table. */
export function storedPaths(server: RunningServer): string[] {
  return server.app.db
    .prepare<[], string>('SELECT path FROM documents ORDER BY path')
    .pluck()
    .all();
}

/** Every stored document's fields and update time, read straight from the table. */
export function storedDocuments(
  server: RunningServer,
): Record<string, { readonly fields: WireFields; readonly updateTime: number }> {
  const rows = server.app.db
    .prepare<[], { path: string; fields: string; update_time: number }>(
      'SELECT path, fields, update_time FROM documents',
    )
    .all();
  return Object.fromEntries(
    rows.map((row) => [
      row.path,
      { fields: JSON.parse(row.fields) as WireFields, updateTime: row.update_time },
    ]),
  );
}

/** Replaces every document with `documents`, as the server itself. */
export function resetDocuments(server: RunningServer, documents: Record<string, WireFields>): void {
  const deletes = storedPaths(server).map((path) => ({ delete: { path } }));
  if (deletes.length > 0) server.store.commit(deletes, 'admin');
  const sets = Object.entries(documents).map(([path, fields]) => ({ set: { path, fields } }));
  if (sets.length > 0) server.store.commit(sets, 'admin');
}

type Snapshot = Extract<ServerMessage, { type: 'snapshot' | 'error' }>;

/** One app's live connection. Messages are kept per listener id until a test takes them. */
export class LiveClient {
  private readonly received: Snapshot[] = [];
  private waiters: (() => void)[] = [];

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as ServerMessage;
      if (message.type !== 'snapshot' && message.type !== 'error') return;
      this.received.push(message);
      for (const wake of this.waiters) wake();
      this.waiters = [];
    });
  }

  static async open(server: RunningServer, idToken: string | null): Promise<LiveClient> {
    const socket = new WebSocket(server.url.replace('http', 'ws') + livePath);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const client = new LiveClient(socket);
    onTestFinished(() => client.close());
    await client.signIn(idToken);
    return client;
  }

  /** Sends an auth message and waits for its answer. */
  async signIn(idToken: string | null): Promise<void> {
    const answer = new Promise<void>((resolve) => {
      const onMessage = (data: WebSocket.RawData) => {
        if ((JSON.parse(String(data)) as ServerMessage).type !== 'auth') return;
        this.socket.off('message', onMessage);
        resolve();
      };
      this.socket.on('message', onMessage);
    });
    this.send({ type: 'auth', idToken });
    await answer;
  }

  send(message: ClientMessage): void {
    this.sendText(JSON.stringify(message));
  }

  /** Sends a text as it is, to say what the app never would. */
  sendText(text: string): void {
    this.socket.send(text);
  }

  listen(id: number, target: Extract<ClientMessage, { type: 'listen' }>['target']): void {
    this.send({ type: 'listen', id, target });
  }

  /** The next message for the listener, waiting as long as the tests' shared limit. */
  async next(id: number): Promise<Snapshot> {
    const deadline = Date.now() + waitTimeoutMs;
    for (;;) {
      const index = this.received.findIndex((message) => message.id === id);
      if (index >= 0) return this.received.splice(index, 1)[0];
      if (Date.now() > deadline) throw new Error(`No message for listener ${id}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 100);
      });
    }
  }

  /** Messages for the listener that arrived and were not taken yet. */
  pending(id: number): Snapshot[] {
    return this.received.filter((message) => message.id === id);
  }

  close(): void {
    this.socket.close();
  }
}
