import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import type { ServerMessage } from '../../src/shared/protocol';
import { errorCode, signUp, startTestServer, type TestServer } from '../auth/test_server';

/** An app's live connection, signed in, collecting what the server sends. */
async function openApp(server: TestServer, idToken: string) {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/api/live`);
  const received: ServerMessage[] = [];
  socket.on('message', (data) => received.push(JSON.parse(String(data)) as ServerMessage));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  socket.send(JSON.stringify({ type: 'auth', idToken }));
  await expect.poll(() => received).toContainEqual({ type: 'auth', ok: true });
  onTestFinished(() => socket.close());
  return {
    notifications: () => received.flatMap((m) => (m.type === 'notification' ? [m.message] : [])),
  };
}

function push(server: TestServer, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${server.url}/api/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  }).then(async (response) => ({
    status: response.status,
    body: (await response.json()) as Record<string, unknown>,
  }));
}

const script = fileURLToPath(new URL('../../scripts/push.mjs', import.meta.url));

function runScript(server: TestServer, args: string[]) {
  return new Promise<{ code: number; out: string }>((resolve) => {
    const env = { ...process.env, HOST: '127.0.0.1', PORT: String(server.port) };
    execFile(process.execPath, [script, ...args], { env }, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code) : 0, out: stdout + stderr }),
    );
  });
}

describe('push relay', () => {
  it("delivers to the user's open apps only, with the page and its parameters", async () => {
    const server = await startTestServer();
    const me = await signUp(server);
    const other = await signUp(server);
    const phone = await openApp(server, me.idToken);
    const tablet = await openApp(server, me.idToken);
    const othersPhone = await openApp(server, other.idToken);

    const sent = await push(server, {
      email: me.email.toUpperCase(),
      page: 'fundPage',
      data: { id: 7 },
    });
    expect(sent).toEqual({ status: 200, body: { delivered: 2 } });
    for (const app of [phone, tablet])
      await expect
        .poll(() => app.notifications())
        .toEqual([
          {
            messageId: expect.stringMatching(/.{8,}/),
            data: { initialPageName: 'fundPage', parameterData: '{"id":7}' },
          },
        ]);

    expect(await push(server, { email: other.email, page: 'help' })).toEqual({
      status: 200,
      body: { delivered: 1 },
    });
    await expect.poll(() => othersPhone.notifications()).toHaveLength(1);
    // Messages arrive in order: had the first push reached this app, it would come first.
    expect(othersPhone.notifications()[0].data).toEqual({ initialPageName: 'help' });
  });

  it.each<{
    name: string;
    headers: Record<string, string>;
    body: (email: string) => unknown;
    status: number;
  }>([
    {
      name: 'a text/plain body',
      headers: { 'Content-Type': 'text/plain' },
      body: (email: string) => ({ email, page: 'help' }),
      status: 415,
    },
    {
      name: 'a request from a web page',
      headers: { Origin: 'http://evil.example' },
      body: (email: string) => ({ email, page: 'help' }),
      status: 403,
    },
    {
      name: 'an unknown e-mail',
      headers: {},
      body: () => ({ email: 'nobody@example.org', page: 'help' }),
      status: 404,
    },
    {
      name: 'a page that is no route name',
      headers: {},
      body: (email: string) => ({ email, page: '../x' }),
      status: 400,
    },
    {
      name: 'data that is not an object',
      headers: {},
      body: (email: string) => ({ email, page: 'help', data: '{}' }),
      status: 400,
    },
  ])('refuses $name and sends nothing', async ({ headers, body, status }) => {
    const server = await startTestServer();
    const me = await signUp(server);
    const phone = await openApp(server, me.idToken);
    const reply = await push(server, body(me.email), headers);
    expect(reply.status).toBe(status);
    expect(errorCode(reply)).toEqual(expect.any(String));
    // A push that does go through arrives as the first notification.
    await push(server, { email: me.email, page: 'ProfilePage' });
    await expect.poll(() => phone.notifications()).toHaveLength(1);
    expect(phone.notifications()[0].data.initialPageName).toBe('ProfilePage');
  });

  it('is driven by npm run push', async () => {
    const server = await startTestServer();
    const me = await signUp(server);
    const phone = await openApp(server, me.idToken);
    const ok = await runScript(server, [
      '--email',
      me.email,
      '--page',
      'MainHomePage',
      '--data',
      '{"a":"b"}',
    ]);
    expect(ok).toEqual({ code: 0, out: expect.stringContaining('Delivered to 1 open app') });
    await expect.poll(() => phone.notifications()).toHaveLength(1);

    const badJson = await runScript(server, [
      '--email',
      me.email,
      '--page',
      'help',
      '--data',
      '{a}',
    ]);
    expect(badJson).toEqual({ code: 1, out: expect.stringContaining('--data is not valid JSON') });
    const unknown = await runScript(server, ['--email', 'nobody@example.org', '--page', 'help']);
    expect(unknown).toEqual({ code: 1, out: expect.stringContaining('404') });
    const noPage = await runScript(server, ['--email', me.email]);
    expect(noPage).toEqual({ code: 1, out: expect.stringContaining('Usage') });
    expect(phone.notifications()).toHaveLength(1);
  });
});
