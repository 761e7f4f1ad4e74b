/*
 * Checks the limits on what a live client may send and on how much its listeners may hold. The
 * first group sends malformed or oversized messages and expects either an error on a connection
 * that still works or a closed socket. The second group adds listeners through
 * `listenUntilRefused` until the server declines, first within one connection and then across many
 * from one address. Each test starts its own server, so listeners left by one do not use up the
 * budget of another.
 */
import WebSocket from 'ws';
import { livePath, type WireQuery } from '../../src/shared/protocol';
import { startTestServer, type TestServer } from '../test_support/test_server';
import { maxClientMessageBytes, maxListenMessageBytes } from '../live';
import { maxLiveBytesPerAddress, maxLiveBytesPerConnection } from './live_budget';
import { maxListenersPerConnection } from './listeners';
import { maxQueryFields } from './query';
import { int, LiveClient, str } from '../test_support/test_store';

/**
 * Each filter has its own field, and its value is the index padded with `x`: `filters(2, 3)` gives
 * `0xx` and `1xx`. The text is plain ASCII, so characters equal bytes. `padEnd` never shortens, so
 * index 10 stays `10` even at a size of 1.
 */
const filters = (count: number, valueBytes = 1) =>
  Array.from({ length: count }, (_, i) => ({
    field: `f${i}`,
    op: '==' as const,
    value: str(`${i}`.padEnd(valueBytes, 'x')),
  }));

/** A query that matches nothing, with as many filters as a listen message of `bytes` holds. */
function largeQuery(n: number, bytes: number): WireQuery {
  const count = maxQueryFields;
  const query: WireQuery = { collection: 'fund', where: filters(count) };
  // The message is measured with minimal values and the remaining room is split among the filters.
  // With 10 filters, a measured 3000 bytes and a target of 8000, each value gets 500 characters.
  // The result is 7990, because the 10 index digits were already counted in the measurement.
  const room = bytes - JSON.stringify({ type: 'listen', id: n, target: { query } }).length;
  return { collection: 'fund', where: filters(count, Math.floor(room / count)) };
}

describe('live message limits', () => {
  // The size case pads one value to the whole limit, so the surrounding JSON takes it over. The
  // repeated key is written by hand because `JSON.stringify` cannot produce one, and its error
  // carries the id -1 instead of 9.
  it.each([
    {
      name: `a listen over ${maxListenMessageBytes} bytes`,
      text: JSON.stringify({
        type: 'listen',
        id: 7,
        target: { query: { collection: 'fund', where: filters(1, maxListenMessageBytes) } },
      }),
      error: { id: 7, code: 'invalid-argument', message: expect.stringContaining('listen') },
    },
    {
      name: `a listen on more than ${maxQueryFields} filters`,
      text: JSON.stringify({
        type: 'listen',
        id: 8,
        target: { query: { collection: 'fund', where: filters(maxQueryFields + 1) } },
      }),
      error: { id: 8, code: 'invalid-argument', message: expect.stringContaining('filters') },
    },
    {
      name: 'a listen with a key twice',
      text: '{"type":"listen","id":9,"target":{"document":"fund/a"},"target":{"document":"users/x"}}',
      error: { id: -1, code: 'invalid-argument', message: expect.any(String) },
    },
  ])('refuses $name and keeps the connection', async ({ text, error }) => {
    const server = await startTestServer();
    const client = await LiveClient.open(server, null);
    client.sendText(text);
    expect(await client.next(error.id)).toEqual({ type: 'error', ...error });
    client.listen(1, { document: 'fund/a' });
    expect(await client.next(1)).toEqual({ type: 'snapshot', id: 1, document: null });
  });

  it(`closes a connection that sends a message over ${maxClientMessageBytes} bytes`, async () => {
    const server = await startTestServer();
    // A bare socket is used because this test needs the close code.
    const socket = new WebSocket(server.url.replace('http', 'ws') + livePath);
    onTestFinished(() => socket.terminate());
    await new Promise((resolve) => socket.once('open', resolve));
    // The handler is attached before sending, so the close event cannot be missed.
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    socket.send(JSON.stringify({ type: 'auth', idToken: 'x'.repeat(maxClientMessageBytes) }));
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await closed).toBe(1009);
  });
});

/** Listens on the connection with new ids until one is refused; the refusal, or null. */
async function listenUntilRefused(client: LiveClient, target: (id: number) => WireQuery) {
  // Waiting for each answer keeps the count exact: a refusal at id 12 means 11 listeners were
  // accepted. The loop stops at the listener cap, so a refusal does not come from exceeding that
  // cap.
  for (let id = 1; id <= maxListenersPerConnection; id += 1) {
    client.listen(id, { query: target(id) });
    const answer = await client.next(id);
    if (answer.type === 'error') return { ...answer, listened: id - 1 };
  }
  return null;
}

describe('the memory budget of live targets', () => {
  async function fundOf(count: number): Promise<TestServer> {
    const server = await startTestServer();
    const writes = Array.from({ length: count }, (_, i) => ({
      set: { path: `fund/p${i}`, fields: { n: int(i) } },
    }));
    server.store.commit(writes, 'admin');
    return server;
  }

  it(`holds one connection's listeners to ${maxLiveBytesPerConnection} bytes, and frees what they end`, async () => {
    // Each listener holds the whole collection, about 100 KB: far fewer than 100 fit.
    const server = await fundOf(1000);
    const client = await LiveClient.open(server, null);
    // The limits run from 1001 upwards, above the 1000 stored documents, so each listener gets the
    // whole collection although no two queries are equal.
    const refused = await listenUntilRefused(client, (id) => ({
      collection: 'fund',
      limit: id + 1000,
    }));
    expect(refused).toEqual({
      type: 'error',
      id: expect.any(Number),
      code: 'resource-exhausted',
      message: expect.stringContaining('one connection'),
      listened: expect.any(Number),
    });
    expect(refused?.listened).toBeGreaterThan(10);
    // The new listen again covers the whole collection, so it can succeed only if ending the first
    // listener gave its bytes back.
    client.send({ type: 'unlisten', id: 1 });
    client.listen(1, { query: { collection: 'fund', limit: 5000 } });
    expect(await client.next(1)).toMatchObject({ type: 'snapshot', id: 1 });
  });

  it(`holds the listeners of one address to ${maxLiveBytesPerAddress} bytes under a flood of listens`, async () => {
    const server = await startTestServer();
    const rssBefore = process.memoryUsage().rss;
    const refusals: string[] = [];
    let listened = 0;
    for (let connection = 0; connection < 20; connection += 1) {
      const client = await LiveClient.open(server, null);
      // The collection is empty here, so the load comes from the queries themselves. The 100 bytes
      // of slack keep each message under the size limit, which would otherwise answer with a
      // different code.
      const refused = await listenUntilRefused(client, (id) =>
        largeQuery(connection * 1000 + id, maxListenMessageBytes - 100),
      );
      listened += refused?.listened ?? maxListenersPerConnection;
      if (refused) refusals.push(`${refused.code}: ${refused.message}`);
    }
    // Some connections may reach their own limit first, so only one refusal has to name the
    // address, but all must be for exhausted resources.
    expect(refusals.some((refusal) => refusal.includes('one address'))).toBe(true);
    expect(refusals.every((refusal) => refusal.startsWith('resource-exhausted'))).toBe(true);
    // Without a budget, 20 connections would hold 2,000 of these listens.
    expect(listened).toBeLessThan(1000);
    // Generous: the budget's estimate, the test's own clients and the garbage not yet collected.
    expect(process.memoryUsage().rss - rssBefore).toBeLessThan(8 * maxLiveBytesPerAddress);
  });
});
