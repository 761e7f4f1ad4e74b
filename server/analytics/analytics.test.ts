/*
 * Posts events to a running test server over HTTP, then reads the analytics_events table directly,
 * so both the reply and the stored rows are checked. Each test starts its own server, which keeps
 * its table and its count of events per minute apart from the others. eventsOf does the reading,
 * and manyParams fills an event up to or past the parameter limit.
 */
import {
  errorCode,
  post,
  signUp,
  startTestServer,
  type TestServer,
} from '../test_support/test_server';

const eventsOf = (server: TestServer) =>
  server.app.db
    .prepare('SELECT name, params, uid FROM analytics_events ORDER BY id')
    .all()
    .map((row) => {
      const { name, params, uid } = row as { name: string; params: string; uid: string | null };
      return { name, params: JSON.parse(params) as unknown, uid };
    });

const manyParams = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`p${i}`, i]));

describe('analytics events', () => {
  it('stores events with the caller when signed in and without when not', async () => {
    const server = await startTestServer();
    const me = await signUp(server);
    // Sits exactly on two limits: 3 named parameters plus 22 generated ones make 25, and the user
    // text has 100 characters.
    const full = { method: 'EMAIL', user: 'u'.repeat(100), count: 42.5, ...manyParams(22) };
    expect(
      await post(server, '/api/analytics/event', { name: 'login', params: full }, me.idToken),
    ).toEqual({
      status: 200,
      body: {},
    });
    expect((await post(server, '/api/analytics/event', { name: 'SIGN_OUT' })).status).toBe(200);
    // The second event was sent without params and is stored with an empty object, not null.
    expect(eventsOf(server)).toEqual([
      { name: 'login', params: full, uid: me.user.uid },
      { name: 'SIGN_OUT', params: {}, uid: null },
    ]);
  });

  // Three cases go one past a limit: 41 characters in a name, 26 parameters, 101 characters in a
  // text.
  it.each([
    { name: 'a name starting with a digit', event: { name: '1login' } },
    { name: 'a name with a dash', event: { name: 'sign-up' } },
    { name: 'a name of 41 characters', event: { name: 'a'.repeat(41) } },
    { name: 'no name', event: { params: {} } },
    { name: '26 parameters', event: { name: 'login', params: manyParams(26) } },
    {
      name: 'a text of 101 characters',
      event: { name: 'login', params: { user: 'u'.repeat(101) } },
    },
    { name: 'a boolean value', event: { name: 'login', params: { ok: true } } },
    { name: 'a null value', event: { name: 'login', params: { user: null } } },
    { name: 'a nested value', event: { name: 'login', params: { user: { id: 1 } } } },
    { name: 'a bad parameter name', event: { name: 'login', params: { 'user id': 'x' } } },
    { name: 'parameters as a list', event: { name: 'login', params: ['EMAIL'] } },
  ])('refuses $name and stores nothing', async ({ event }) => {
    const server = await startTestServer();
    const reply = await post(server, '/api/analytics/event', event);
    expect([reply.status, errorCode(reply)]).toEqual([400, 'invalid-argument']);
    expect(eventsOf(server)).toEqual([]);
  });

  it('refuses a bad ID token rather than logging the event as signed out', async () => {
    const server = await startTestServer();
    // With no token at all this event would be accepted with a null uid; a token that fails must
    // not fall back to that.
    const reply = await post(server, '/api/analytics/event', { name: 'login' }, 'not.a.token');
    expect(reply.status).toBe(401);
    expect(eventsOf(server)).toEqual([]);
  });
});
