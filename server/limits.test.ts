/*
 * Runs a real test server up to its per-caller limits and then one step past: listeners on a
 * connection, live connections from an address, analytics events in a minute, and commit bodies
 * that must be refused on their headers alone. The first three bounds are the server's own
 * constants, so the loops follow when a limit changes, while the body sizes are written out in the
 * last test. Two local helpers produce what an ordinary client would not: an upload that stalls,
 * and a socket whose refusal comes back as a value.
 */
import { request } from 'node:http';
import WebSocket from 'ws';
import { livePath } from '../src/shared/protocol';
import { maxEventsPerMinute } from './analytics/register';
import { post, signUp, startTestServer, type TestServer } from './test_support/test_server';
import { mib } from './http';
import { maxConnectionsPerAddress } from './live';
import { maxListenersPerConnection } from './store/listeners';
import { LiveClient } from './test_support/test_store';

/** Sends the headers and the first bytes of a body it never finishes; resolves on the answer. */
function startUpload(
  server: TestServer,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { method: 'POST', headers }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => {
        // The request was never ended, so without this its connection would stay open waiting for
        // the rest of the body.
        req.destroy();
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    req.on('error', reject);
    // The first write is what sends the headers. These 12 bytes fall far short of the declared
    // length, so the server still expects more.
    req.write('{"writes": [');
  });
}

/**
 * Gives the open socket, or the HTTP status if the upgrade was refused; callers tell the two apart
 * with typeof.
 */
function openSocket(server: TestServer): Promise<WebSocket | number> {
  const socket = new WebSocket(server.url.replace('http', 'ws') + livePath);
  onTestFinished(() => socket.terminate());
  return new Promise((resolve) => {
    socket.once('open', () => resolve(socket));
    socket.once('unexpected-response', (req, res) => {
      // Refused: ending it now is expected, not a failure to report.
      socket.on('error', () => undefined);
      req.destroy();
      resolve(res.statusCode ?? 0);
    });
  });
}

describe('work per caller', () => {
  it(`ends a listen past ${maxListenersPerConnection} on one connection`, async () => {
    const server = await startTestServer();
    const client = await LiveClient.open(server, null);
    for (let id = 1; id <= maxListenersPerConnection; id += 1)
      client.listen(id, { document: `fund/f${id}` });
    // Each listener within the limit must get its snapshot, so the error that follows can only
    // come from the one extra.
    for (let id = 1; id <= maxListenersPerConnection; id += 1)
      expect(await client.next(id)).toMatchObject({ type: 'snapshot' });
    const over = maxListenersPerConnection + 1;
    client.listen(over, { document: 'fund/over' });
    expect(await client.next(over)).toEqual({
      type: 'error',
      id: over,
      code: 'resource-exhausted',
      message: expect.stringContaining(String(maxListenersPerConnection)),
    });
    // Listening again on an id replaces its listener, and an ended one frees its place.
    client.listen(1, { document: 'fund/again' });
    // The connection is full here, so this passes only if the old listener on id 1 stops counting.
    expect(await client.next(1)).toMatchObject({ type: 'snapshot' });
    client.send({ type: 'unlisten', id: 2 });
    // The same id and target that were refused above. The hub handles messages in order, so the
    // unlisten has taken effect by now.
    client.listen(over, { document: 'fund/over' });
    expect(await client.next(over)).toMatchObject({ type: 'snapshot' });
  });

  it(`refuses a live connection past ${maxConnectionsPerAddress} from one address`, async () => {
    const server = await startTestServer();
    const sockets: WebSocket[] = [];
    for (let i = 0; i < maxConnectionsPerAddress; i += 1) {
      const socket = await openSocket(server);
      if (typeof socket === 'number') throw new Error(`Connection ${i} refused: ${socket}`);
      sockets.push(socket);
    }
    expect(await openSocket(server)).toBe(429);
    sockets[0].close();
    // The server lowers its count when the TCP socket closes, some time after close() is called
    // here, so early attempts may still get 429.
    await expect
      .poll(async () => {
        const socket = await openSocket(server);
        if (typeof socket === 'number') return socket;
        socket.close();
        return 'open';
      })
      .toBe('open');
  });

  it(`answers events past ${maxEventsPerMinute} a minute per client with 429`, async () => {
    const server = await startTestServer();
    const event = { name: 'login' };
    for (let i = 0; i < maxEventsPerMinute; i += 1)
      expect((await post(server, '/api/analytics/event', event)).status).toBe(200);
    const refused = await fetch(`${server.url}/api/analytics/event`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(event),
    });
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    const stored = () =>
      server.app.db.prepare('SELECT count(*) FROM analytics_events').pluck().get();
    // The refused event left no row.
    expect(stored()).toBe(maxEventsPerMinute);
    // A signed-in user is a client of its own.
    const me = await signUp(server);
    expect((await post(server, '/api/analytics/event', event, me.idToken)).status).toBe(200);
  });

  // Each case can fail for one reason only: 2 MiB is under the size limit, so the 403 is about the
  // missing sign-in, and the second caller is signed in but one byte over.
  it.each([
    { name: 'from a signed-out caller', signedIn: false, length: 2 * mib, status: 403 },
    { name: 'declared over 10 MiB', signedIn: true, length: 10 * mib + 1, status: 413 },
  ])('refuses a commit body $name before reading it', async ({ signedIn, length, status }) => {
    const server = await startTestServer();
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'Content-Length': String(length),
    };
    if (signedIn) headers.Authorization = `Bearer ${(await signUp(server)).idToken}`;
    // The rest of the body never comes: only a refusal made before reading can answer.
    const reply = await startUpload(server, '/api/store/commit', headers);
    expect(reply.status).toBe(status);
  });
});
