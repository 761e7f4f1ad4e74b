/*
 * Calls addFcmToken through its HTTP route and then reads the device_tokens table directly to see
 * what was stored. The cases cover a token that moves between users, refusals with both their HTTP
 * and protocol status, the longest accepted token and an unknown function name. Each case has its
 * own server, so an empty table after a refusal means that this very call stored nothing.
 */
import { post, signUp, startTestServer, type TestServer } from '../test_support/test_server';

/**
 * Sorted by token because SQL promises no row order without it, and the comparison goes by
 * position. updated_at is left out, as it comes from the clock.
 */
const tokensOf = (server: TestServer) =>
  server.app.db.prepare('SELECT uid, token, device_type FROM device_tokens ORDER BY token').all();

describe('addFcmToken', () => {
  it('stores the token for the caller, and moves it when another user signs in on the device', async () => {
    const server = await startTestServer();
    const first = await signUp(server);
    const second = await signUp(server);
    // `who` supplies both the document path and the ID token, so the two agree on the uid.
    const call = (who: typeof first, token: string) =>
      post(
        server,
        '/api/functions/addFcmToken',
        {
          data: { userDocPath: `users/${who.user.uid}`, fcmToken: token, deviceType: 'Android' },
        },
        who.idToken,
      );
    expect(await call(first, 'device-1')).toEqual({ status: 200, body: { result: {} } });
    expect(await call(first, 'device-2')).toEqual({ status: 200, body: { result: {} } });
    expect((await call(second, 'device-1')).status).toBe(200);
    // Three calls leave two rows: the second user's call rewrote the row of device-1, while
    // device-2 stays with the first user.
    expect(tokensOf(server)).toEqual([
      { uid: second.user.uid, token: 'device-1', device_type: 'Android' },
      { uid: first.user.uid, token: 'device-2', device_type: 'Android' },
    ]);
  });

  it.each([
    {
      name: "another user's document",
      // The data is built by a function because the uids exist only after the sign-ups inside the
      // test.
      data: (_uid: string, other: string) => ({
        userDocPath: `users/${other}`,
        fcmToken: 't',
        deviceType: 'Android',
      }),
      signedIn: true,
      http: 403,
      status: 'PERMISSION_DENIED',
    },
    {
      name: 'a path below the own document',
      // The path begins with the caller's own document, so a check of the prefix alone would let
      // it through.
      data: (uid: string) => ({
        userDocPath: `users/${uid}/x/y`,
        fcmToken: 't',
        deviceType: 'Android',
      }),
      signedIn: true,
      http: 403,
      status: 'PERMISSION_DENIED',
    },
    {
      name: 'no ID token',
      data: (uid: string) => ({
        userDocPath: `users/${uid}`,
        fcmToken: 't',
        deviceType: 'Android',
      }),
      signedIn: false,
      http: 401,
      status: 'UNAUTHENTICATED',
    },
    {
      name: 'an empty token',
      data: (uid: string) => ({ userDocPath: `users/${uid}`, fcmToken: '', deviceType: 'Android' }),
      signedIn: true,
      http: 400,
      status: 'INVALID_ARGUMENT',
    },
    {
      name: 'a token of 4097 characters',
      // One character more than the 4096 that a later test sees accepted.
      data: (uid: string) => ({
        userDocPath: `users/${uid}`,
        fcmToken: 't'.repeat(4097),
        deviceType: 'Android',
      }),
      signedIn: true,
      http: 400,
      status: 'INVALID_ARGUMENT',
    },
    {
      name: 'a long device type',
      data: (uid: string) => ({
        userDocPath: `users/${uid}`,
        fcmToken: 't',
        deviceType: 'A'.repeat(33),
      }),
      signedIn: true,
      http: 400,
      status: 'INVALID_ARGUMENT',
    },
    {
      name: 'a numeric token',
      data: (uid: string) => ({ userDocPath: `users/${uid}`, fcmToken: 7, deviceType: 'Android' }),
      signedIn: true,
      http: 400,
      status: 'INVALID_ARGUMENT',
    },
    {
      name: 'data that is a list',
      // The "data" key is present, so the route's own check passes and the refusal comes from the
      // check of the input.
      data: () => [],
      signedIn: true,
      http: 400,
      status: 'INVALID_ARGUMENT',
    },
  ])('refuses $name with $status and stores nothing', async ({ data, signedIn, http, status }) => {
    const server = await startTestServer();
    const me = await signUp(server);
    const other = await signUp(server);
    const reply = await post(
      server,
      '/api/functions/addFcmToken',
      { data: data(me.user.uid, other.user.uid) },
      signedIn ? me.idToken : undefined,
    );
    expect(reply.status).toBe(http);
    // The wording of the message is left open, but toEqual would fail on another defined field
    // beside these two.
    expect(reply.body).toEqual({ error: { status, message: expect.any(String) } });
    expect(tokensOf(server)).toEqual([]);
  });

  it('refuses a body without data, and a token of 4096 characters is accepted', async () => {
    const server = await startTestServer();
    const me = await signUp(server);
    // The path stands at the top level instead of under "data", so the request is refused before
    // the function runs.
    const noData = await post(
      server,
      '/api/functions/addFcmToken',
      { userDocPath: `users/${me.user.uid}` },
      me.idToken,
    );
    expect([noData.status, (noData.body.error as { status: string }).status]).toEqual([
      400,
      'INVALID_ARGUMENT',
    ]);
    const data = {
      userDocPath: `users/${me.user.uid}`,
      fcmToken: 't'.repeat(4096),
      deviceType: 'Android',
    };
    expect((await post(server, '/api/functions/addFcmToken', { data }, me.idToken)).status).toBe(
      200,
    );
  });

  it('answers an unknown function with 404', async () => {
    const server = await startTestServer();
    const me = await signUp(server);
    // The caller is signed in and the body has its "data", which leaves the name as the reason for
    // the 404.
    expect(
      (await post(server, '/api/functions/removeFcmToken', { data: {} }, me.idToken)).status,
    ).toBe(404);
  });
});
