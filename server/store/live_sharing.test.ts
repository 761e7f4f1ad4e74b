import WebSocket from 'ws';
import { livePath, type ServerMessage, type WireDocument } from '../../src/shared/protocol';
import { startTestServer, type TestServer } from '../test_support/test_server';
import { kib } from '../http';
import { maxListenersPerConnection } from './listeners';
import { int, str } from '../test_support/test_store';

/** A live connection that counts snapshots per listener id and keeps the last of each. */
async function openCounter(server: TestServer) {
  const socket = new WebSocket(server.url.replace('http', 'ws') + livePath);
  onTestFinished(() => socket.terminate());
  await new Promise((resolve) => socket.once('open', resolve));
  const last = new Map<number, Extract<ServerMessage, { type: 'snapshot' }>>();
  let snapshots = 0;
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as ServerMessage;
    if (message.type === 'error') throw new Error(`Listener failed: ${message.message}`);
    if (message.type !== 'snapshot') return;
    snapshots += 1;
    last.set(message.id, message);
  });
  socket.send(JSON.stringify({ type: 'auth', idToken: null }));
  return {
    listen: (id: number, limit: number) =>
      socket.send(
        JSON.stringify({
          type: 'listen',
          id,
          target: { query: { collection: 'fund', orderBy: [{ field: 'n' }], limit } },
        }),
      ),
    get snapshots() {
      return snapshots;
    },
    last,
  };
}

const post = (n: number, bytes: number) => ({
  set: { path: `fund/p${n}`, fields: { n: int(n), text: str('ы'.repeat(bytes / 2)) } },
});

/** How many documents JSON.stringify was asked to write, as they go out in snapshots. */
function countEncodedDocuments(): () => number {
  let count = 0;
  const isWire = (value: unknown) =>
    typeof value === 'object' && value !== null && 'updateTime' in value && 'fields' in value;
  const stringify = JSON.stringify.bind(JSON);
  const spy = vi.spyOn(JSON, 'stringify').mockImplementation((value, replacer, space) => {
    if (isWire(value)) count += 1;
    else if (Array.isArray(value)) count += value.filter(isWire).length;
    return stringify(value, replacer as (number | string)[] | null, space);
  });
  onTestFinished(() => spy.mockRestore());
  return () => count;
}

describe('snapshots of many targets over the same documents', () => {
  it('encode each document version once and send every listener its own result', async () => {
    const server = await startTestServer();
    const documents = 5;
    // Large enough to go out as frames of their own, shared by every message.
    server.store.commit(
      Array.from({ length: documents }, (_, n) => post(n, 100 * kib)),
      'admin',
    );
    const encoded = countEncodedDocuments();
    // Few listeners per connection, so that none has more than its socket may buffer.
    const perClient = 10;
    const clients = await Promise.all(Array.from({ length: 20 }, () => openCounter(server)));
    const heard = () => clients.reduce((sum, client) => sum + client.snapshots, 0);
    // Every listener a target of its own: a different limit, most of them past the result.
    const limitOf = (c: number, id: number) => c * perClient + id;
    clients.forEach((client, c) => {
      for (let id = 1; id <= perClient; id += 1) client.listen(id, limitOf(c, id));
    });
    const listeners = clients.length * perClient;
    await expect.poll(heard).toBe(listeners);
    expect(encoded()).toBe(documents);

    server.store.commit([post(2, 100 * kib)], 'admin');
    // The limits 1 and 2 do not show the third post.
    await expect.poll(heard).toBe(2 * listeners - 2);
    expect(encoded()).toBe(documents + 1);
    clients.forEach((client, c) => {
      for (let id = 1; id <= perClient; id += 1) {
        const shown = (client.last.get(id) as { documents: readonly WireDocument[] }).documents;
        expect(shown.map((document) => document.path)).toEqual(
          Array.from({ length: Math.min(limitOf(c, id), documents) }, (_, n) => `fund/p${n}`),
        );
      }
    });
    expect(server.store.listeners.heldVersions).toBe(documents);
  });

  it('let a small request through while a large round of snapshots goes out', async () => {
    // One listener per slice, so that the round surely spans many turns of the event loop.
    const server = await startTestServer({ liveSliceMs: 0 });
    server.store.commit([post(0, 1 * kib)], 'admin');
    const clients = await Promise.all(Array.from({ length: 10 }, () => openCounter(server)));
    clients.forEach((client, c) => {
      for (let id = 1; id <= maxListenersPerConnection; id += 1)
        client.listen(id, c * maxListenersPerConnection + id);
    });
    const heard = () => clients.reduce((sum, client) => sum + client.snapshots, 0);
    const listeners = clients.length * maxListenersPerConnection;
    await expect.poll(heard).toBe(listeners);

    server.store.commit([post(0, 2 * kib)], 'admin');
    const reply = await fetch(`${server.url}/api/store/get`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'fund/none' }),
    });
    expect(reply.status).toBe(200);
    expect(heard()).toBeLessThan(2 * listeners);
    await expect.poll(heard).toBe(2 * listeners);
  });
});
