/*
 * Checks with two sockets, one paused and one reading, that the server's heartbeat drops only the
 * one that goes quiet.
 */
import WebSocket from 'ws';
import { livePath, type ServerMessage } from '../src/shared/protocol';
import { startTestServer, type TestServer } from './test_support/test_server';

async function openSocket(server: TestServer): Promise<WebSocket> {
  const socket = new WebSocket(server.url.replace('http', 'ws') + livePath);
  onTestFinished(() => socket.terminate());
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return socket;
}

describe('the live heartbeat on the server', () => {
  it('cuts a connection that stops answering pings, and keeps one that answers', async () => {
    const server = await startTestServer({ liveHeartbeatMs: 100 });
    const silent = await openSocket(server);
    const answering = await openSocket(server);
    expect(server.app.live.connectionCount).toBe(2);
    // No reading, so no pong: the path looks alive to TCP but carries nothing.
    silent.pause();
    // One tick marks the connection as not alive and pings it, and the next tick cuts it if
    // nothing came back: about 200 ms at most here.
    await expect.poll(() => server.app.live.connectionCount).toBe(1);

    // Listens before the ping is sent, so the reply cannot be missed.
    const pong = new Promise<ServerMessage>((resolve) =>
      answering.once('message', (data) => resolve(JSON.parse(String(data)) as ServerMessage)),
    );
    answering.send(JSON.stringify({ type: 'ping' }));
    expect(await pong).toEqual({ type: 'pong' });
    expect(answering.readyState).toBe(WebSocket.OPEN);
  });
});
