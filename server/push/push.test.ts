/*
 * Drives the push relay through real HTTP requests and WebSocket connections: users sign up,
 * register device tokens and connect, then a push is posted and the messages that arrive are
 * compared. Arrival has to be polled for, so several tests prove that a message was not sent by
 * sending a later one and checking that it comes first or alone. The refusals are tested the same
 * way, and the last test runs the command-line script as a child process.
 */
import { execFile } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import type { ServerMessage } from '../../src/shared/protocol';
import {
  errorCode,
  post,
  signUp,
  startTestServer,
  type TestServer,
} from '../test_support/test_server';
import { maxQueuedPerDevice } from './outbox';

type Session = Awaited<ReturnType<typeof signUp>>;

/** Registers a device token for the user, as the app does after sign-in. */
async function register(server: TestServer, who: Session, token: string) {
  const data = { userDocPath: `users/${who.user.uid}`, fcmToken: token, deviceType: 'Web' };
  const reply = await post(server, '/api/functions/addFcmToken', { data }, who.idToken);
  expect(reply.status).toBe(200);
}

/** An app's live connection, signed in and naming its device, collecting what arrives. */
async function openApp(server: TestServer, idToken: string, deviceToken?: string) {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/api/live`);
  const received: ServerMessage[] = [];
  // Listening starts before the connection opens, so that no early message is missed.
  socket.on('message', (data) => received.push(JSON.parse(String(data)) as ServerMessage));
  // A failed connection rejects and fails the test at once instead of leaving it to hang.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // The device is named before the sign-in, so once the sign-in is confirmed the server has been
  // sent both.
  if (deviceToken !== undefined)
    socket.send(JSON.stringify({ type: 'device', token: deviceToken }));
  socket.send(JSON.stringify({ type: 'auth', idToken }));
  // A push made after openApp returns must find the connection signed in, hence the wait for the
  // confirmation.
  await expect.poll(() => received).toContainEqual({ type: 'auth', ok: true });
  // Set up before anyone can call close(), so the event cannot slip by unheard.
  const closed = new Promise((resolve) => socket.once('close', resolve));
  onTestFinished(() => socket.close());
  return {
    // Leaves out other messages, such as the sign-in confirmation, and unwraps the rest. It reads
    // the array afresh on each call, as polling needs.
    notifications: () => received.flatMap((m) => (m.type === 'notification' ? [m.message] : [])),
    close: async () => {
      socket.close();
      await closed;
    },
  };
}

/**
 * The extra headers are spread last so that a case can replace the Content-Type. The answer is
 * parsed as JSON for refusals too, so a non-JSON reply fails the test.
 */
function push(server: TestServer, body: unknown, headers: Record<string, string> = {}, url = '') {
  return fetch(`${url || server.url}/api/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  }).then(async (response) => ({
    status: response.status,
    body: (await response.json()) as Record<string, unknown>,
  }));
}

/**
 * The smallest request with a body text that passes the checks; tests add the addressee and, where
 * needed, data.
 */
const toPage = (page: string) => ({ title: 'Новость', body: 'Откройте', page });

/**
 * Resolved from this module, so the working directory of the test run does not matter.
 */
const script = fileURLToPath(new URL('../../scripts/push.mjs', import.meta.url));

function runScript(server: TestServer, args: string[]) {
  return new Promise<{ code: number; out: string }>((resolve) => {
    // The child inherits the environment, with HOST and PORT set to lead it to this test's server.
    const env = { ...process.env, HOST: '127.0.0.1', PORT: String(server.port) };
    // A failing exit resolves as well, with its code, so that tests can compare failures like any
    // other result. Both output streams are joined because a message may be on either.
    execFile(process.execPath, [script, ...args], { env }, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code) : 0, out: stdout + stderr }),
    );
  });
}

/** An address of this machine that is not loopback, if it has one. */
const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((address) => address?.family === 'IPv4' && !address.internal)?.address;

describe('push relay', () => {
  it("delivers to each of the user's registered devices over its connection", async () => {
    const server = await startTestServer();
    const me = await signUp(server);
    const other = await signUp(server);
    await register(server, me, 'phone-token');
    await register(server, me, 'tablet-token');
    await register(server, other, 'others-token');
    const phone = await openApp(server, me.idToken, 'phone-token');
    const tablet = await openApp(server, me.idToken, 'tablet-token');
    const unregistered = await openApp(server, me.idToken, 'never-registered');
    const othersPhone = await openApp(server, other.idToken, 'others-token');
    // A connection that names another user's device gets nothing of theirs.
    const impostor = await openApp(server, me.idToken, 'others-token');

    // The upper-case address shows that the account is found whatever the case of the e-mail.
    const sent = await push(server, {
      email: me.email.toUpperCase(),
      title: 'Новый сбор',
      body: 'Посмотрите',
      page: 'fundPage',
      data: { id: 7 },
    });
    // The user has three more or less matching connections besides these two, but only the two
    // registered tokens count as devices.
    expect(sent).toEqual({ status: 200, body: { devices: 2, delivered: 2, queued: 0 } });
    for (const app of [phone, tablet])
      await expect
        .poll(() => app.notifications())
        .toEqual([
          {
            messageId: expect.stringMatching(/.{8,}/),
            data: { initialPageName: 'fundPage', parameterData: '{"id":7}' },
            notification: { title: 'Новый сбор', body: 'Посмотрите' },
          },
        ]);

    // Two connections name this token, yet delivered is 1: the one signed in as another user is
    // passed over.
    expect(await push(server, { uid: other.user.uid, ...toPage('help') })).toEqual({
      status: 200,
      body: { devices: 1, delivered: 1, queued: 0 },
    });
    await expect.poll(() => othersPhone.notifications()).toHaveLength(1);
    // Messages arrive in order: had the first push reached these apps, it would come first.
    expect(othersPhone.notifications()[0].data).toEqual({ initialPageName: 'help' });
    // Once the phone has this second message, both pushes to this user have gone out, and the two
    // connections that must stay silent can be checked.
    await push(server, { uid: me.user.uid, ...toPage('ProfilePage') });
    await expect.poll(() => phone.notifications()).toHaveLength(2);
    expect(unregistered.notifications()).toEqual([]);
    expect(impostor.notifications()).toEqual([]);
  });

  it('keeps a notification for an offline device and delivers it once when it connects', async () => {
    const server = await startTestServer();
    const me = await signUp(server);
    await register(server, me, 'phone-token');
    const first = await openApp(server, me.idToken, 'phone-token');
    // Waited for, so that the push below finds the device offline and is queued.
    await first.close();

    expect(await push(server, { email: me.email, ...toPage('fundPage') })).toEqual({
      status: 200,
      body: { devices: 1, delivered: 0, queued: 1 },
    });
    const again = await openApp(server, me.idToken, 'phone-token');
    await expect.poll(() => again.notifications()).toHaveLength(1);
    expect(again.notifications()[0].data.initialPageName).toBe('fundPage');
    await again.close();

    // Had the queued message stayed after its delivery, it would arrive here ahead of "help".
    const third = await openApp(server, me.idToken, 'phone-token');
    await push(server, { email: me.email, ...toPage('help') });
    await expect.poll(() => third.notifications()).toHaveLength(1);
    expect(third.notifications()[0].data.initialPageName).toBe('help');
  });

  it(`keeps the newest ${maxQueuedPerDevice} for an offline device`, async () => {
    const server = await startTestServer();
    const me = await signUp(server);
    await register(server, me, 'phone-token');
    // The bound is inclusive: with a limit of 100 this sends 101 pushes, numbered 0 to 100, one
    // more than is kept.
    for (let i = 0; i <= maxQueuedPerDevice; i += 1)
      await push(server, { email: me.email, ...toPage('help'), data: { i } });
    const phone = await openApp(server, me.idToken, 'phone-token');
    await expect.poll(() => phone.notifications()).toHaveLength(maxQueuedPerDevice);
    const order = phone.notifications().map((m) => JSON.parse(m.data.parameterData).i);
    // Number 0 made room for the last one, so 1 to 100 remain, oldest first.
    expect(order).toEqual(Array.from({ length: maxQueuedPerDevice }, (_, i) => i + 1));
  });

  it('drops what waited more than a day, and what was kept for the previous owner', async () => {
    const server = await startTestServer();
    const me = await signUp(server);
    const next = await signUp(server);
    await register(server, me, 'phone-token');
    await register(server, me, 'old-phone');
    // Only Date is faked; timers keep running, as the network calls and polling in this test need
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Restores the clock even if the test fails before the call below.
    onTestFinished(() => void vi.useRealTimers());
    // One second past the 24-hour lifetime: what is queued at this moment is already too old once
    // the real time is back.
    vi.setSystemTime(Date.now() - 24 * 60 * 60 * 1000 - 1000);
    await push(server, { email: me.email, ...toPage('ArticlePage') });
    // From here on the server sees the real time again, so the next push or connection drops the
    // outdated rows.
    vi.useRealTimers();
    await push(server, { email: me.email, ...toPage('help') });
    // The old phone changes hands before it connects again.
    await register(server, next, 'old-phone');
    // "help" was also queued for old-phone while it belonged to the first user. The new owner must
    // receive this one alone.
    await push(server, { email: next.email, ...toPage('bucketlist1') });

    const phone = await openApp(server, me.idToken, 'phone-token');
    const oldPhone = await openApp(server, next.idToken, 'old-phone');
    // Two pushes were queued for this token; "ArticlePage" has expired, so only "help" is left.
    await expect.poll(() => phone.notifications()).toHaveLength(1);
    expect(phone.notifications()[0].data.initialPageName).toBe('help');
    await expect.poll(() => oldPhone.notifications()).toHaveLength(1);
    expect(oldPhone.notifications()[0].data.initialPageName).toBe('bucketlist1');
  });

  it.each<{
    name: string;
    headers: Record<string, string>;
    /**
     * A function, because the session it draws on exists only once the test's server is running.
     */
    body: (who: Session) => unknown;
    status: number;
  }>([
    {
      name: 'a text/plain body',
      headers: { 'Content-Type': 'text/plain' },
      body: (who) => ({ email: who.email, ...toPage('help') }),
      status: 415,
    },
    {
      name: 'a request from a web page',
      headers: { Origin: 'http://evil.example' },
      body: (who) => ({ email: who.email, ...toPage('help') }),
      status: 403,
    },
    {
      name: 'a request through a reverse proxy',
      headers: { 'X-Forwarded-For': '203.0.113.9' },
      // The request itself still comes from this machine, so the header alone has to bring about
      // the refusal.
      body: (who) => ({ email: who.email, ...toPage('help') }),
      status: 403,
    },
    {
      name: 'a request with a Forwarded header',
      headers: { Forwarded: 'for=203.0.113.9' },
      body: (who) => ({ email: who.email, ...toPage('help') }),
      status: 403,
    },
    {
      name: 'an unknown e-mail',
      headers: {},
      body: () => ({ email: 'nobody@example.org', ...toPage('help') }),
      status: 404,
    },
    {
      name: 'an unknown uid',
      headers: {},
      // Well formed as a uid, so it passes the pattern and fails only at the lookup: 404, not 400.
      body: () => ({ uid: 'nobody', ...toPage('help') }),
      status: 404,
    },
    {
      name: 'both an e-mail and a uid',
      headers: {},
      // Both name the same user, and the pair is refused all the same.
      body: (who) => ({ email: who.email, uid: who.user.uid, ...toPage('help') }),
      status: 400,
    },
    {
      name: 'a page that is no route name',
      headers: {},
      body: (who) => ({ email: who.email, ...toPage('../x') }),
      status: 400,
    },
    {
      name: 'a missing title',
      headers: {},
      body: (who) => ({ email: who.email, page: 'help' }),
      status: 400,
    },
    {
      name: 'data that is not an object',
      headers: {},
      // The text is valid JSON for an object, but the field itself is a string, and that is what
      // is checked.
      body: (who) => ({ email: who.email, ...toPage('help'), data: '{}' }),
      status: 400,
    },
  ])('refuses $name and sends nothing', async ({ headers, body, status }) => {
    const server = await startTestServer();
    const me = await signUp(server);
    await register(server, me, 'phone-token');
    const phone = await openApp(server, me.idToken, 'phone-token');
    const reply = await push(server, body(me), headers);
    expect(reply.status).toBe(status);
    // Each refusal must carry an error code, whichever it is, besides its status.
    expect(errorCode(reply)).toEqual(expect.any(String));
    // A push that does go through arrives as the first notification.
    await push(server, { email: me.email, ...toPage('ProfilePage') });
    await expect.poll(() => phone.notifications()).toHaveLength(1);
    expect(phone.notifications()[0].data.initialPageName).toBe('ProfilePage');
  });

  // Needs a non-loopback IPv4 address to call from, and is skipped on a machine without one.
  it.skipIf(outsideAddress === undefined)('refuses a request from another host', async () => {
    // Listens on all interfaces, so that the server can be reached through the outside address as
    // well.
    const server = await startTestServer({ host: '0.0.0.0' });
    const me = await signUp(server);
    await register(server, me, 'phone-token');
    const reply = await push(
      server,
      { email: me.email, ...toPage('help') },
      {},
      `http://${outsideAddress}:${server.port}`,
    );
    expect([reply.status, errorCode(reply)]).toEqual([403, 'permission-denied']);
    // The same body sent through server.url is accepted, so the address alone made the difference.
    // It is queued because the device is registered but not connected.
    expect(await push(server, { email: me.email, ...toPage('help') })).toMatchObject({
      status: 200,
      body: { queued: 1 },
    });
  });

  it('is driven by npm run push, by e-mail or uid', async () => {
    const server = await startTestServer();
    const me = await signUp(server);
    // Has an account but no device, which the script must report differently from an unknown
    // e-mail.
    const nobodyHome = await signUp(server);
    await register(server, me, 'phone-token');
    await register(server, me, 'tablet-token');
    // Only the phone connects; the tablet stays offline, which gives the "1 of 2" in the output.
    const phone = await openApp(server, me.idToken, 'phone-token');
    const byEmail = await runScript(server, [
      '--email',
      me.email,
      '--title',
      'Сбор',
      '--body',
      'Новое',
      '--page',
      'fundPage',
      '--data',
      '{"a":"b"}',
    ]);
    expect(byEmail).toEqual({
      code: 0,
      out: `Reached 1 of 2 devices of ${me.email}.\n1 device offline: kept for them until they connect (a day at most).\n`,
    });
    await expect.poll(() => phone.notifications()).toHaveLength(1);
    expect(phone.notifications()[0]).toMatchObject({
      data: { initialPageName: 'fundPage', parameterData: '{"a":"b"}' },
      notification: { title: 'Сбор', body: 'Новое' },
    });
    // No --body is given here; the notification then arrives with an empty body text, as checked
    // below.
    const byUid = await runScript(server, ['--uid', me.user.uid, '--title', 'T', '--page', 'help']);
    expect(byUid.out).toContain(`Reached 1 of 2 devices of ${me.user.uid}.`);
    await expect.poll(() => phone.notifications()).toHaveLength(2);
    expect(phone.notifications()[1].notification).toEqual({ title: 'T', body: '' });

    const none = await runScript(server, [
      '--email',
      nobodyHome.email,
      '--title',
      'T',
      '--page',
      'help',
    ]);
    // Having no device is not a failure: the exit code stays 0.
    expect(none).toEqual({ code: 0, out: expect.stringContaining('no device registered') });
    // In order: broken JSON, an unknown account, no page, and both ways of naming the user. The
    // scripts run side by side, but Promise.all keeps the results in this order.
    const failures = await Promise.all(
      [
        ['--email', me.email, '--title', 'T', '--page', 'help', '--data', '{a}'],
        ['--email', 'nobody@example.org', '--title', 'T', '--page', 'help'],
        ['--email', me.email, '--title', 'T'],
        ['--email', me.email, '--uid', me.user.uid, '--title', 'T', '--page', 'help'],
      ].map((args) => runScript(server, args)),
    );
    expect(failures).toEqual([
      { code: 1, out: expect.stringContaining('--data is not valid JSON') },
      { code: 1, out: expect.stringContaining('404') },
      { code: 1, out: expect.stringContaining('Usage') },
      { code: 1, out: expect.stringContaining('Usage') },
    ]);
    // The count is still that of the two successful runs, so none of the failed ones sent anything
    // to the phone.
    expect(phone.notifications()).toHaveLength(2);
  });
});
