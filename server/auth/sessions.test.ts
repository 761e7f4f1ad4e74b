import type { WireSession } from '../../src/shared/protocol';
import { productionPasswordCost } from '../config';
import { errorCode, post, postFrom, signUp, startTestServer } from '../test_support/test_server';

describe('sessions', () => {
  it('signs up, looks up, signs in, renews and signs out', async () => {
    const server = await startTestServer();
    const created = await signUp(server, 'Mixed.Case@Example.org', 'first password');
    expect(created.user.email).toBe('mixed.case@example.org');
    expect(created.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(created.user.creationTime).toBe(created.user.lastSignInTime);
    expect(created.expiresIn).toBe(3600);

    const lookup = await post(server, '/api/auth/lookup', {}, created.idToken);
    expect(lookup).toEqual({ status: 200, body: { user: created.user } });

    const signIn = await post(server, '/api/auth/signIn', {
      email: 'MIXED.case@example.org',
      password: 'first password',
    });
    expect(signIn.status).toBe(200);
    const session = signIn.body as unknown as WireSession;
    expect(session.user.uid).toBe(created.user.uid);
    expect(session.user.creationTime).toBe(created.user.creationTime);
    expect(Date.parse(session.user.lastSignInTime ?? '')).toBeGreaterThan(
      Date.parse(session.user.creationTime),
    );
    expect(session.refreshToken).not.toBe(created.refreshToken);

    const renewed = await post(server, '/api/auth/token', { refreshToken: session.refreshToken });
    expect(renewed.status).toBe(200);
    expect(renewed.body.refreshToken).toBe(session.refreshToken);
    const renewedLookup = await post(
      server,
      '/api/auth/lookup',
      {},
      renewed.body.idToken as string,
    );
    expect(renewedLookup.body.user).toEqual(session.user);

    expect(await post(server, '/api/auth/signOut', { refreshToken: session.refreshToken })).toEqual(
      { status: 200, body: {} },
    );
    const afterSignOut = await post(server, '/api/auth/token', {
      refreshToken: session.refreshToken,
    });
    expect([afterSignOut.status, errorCode(afterSignOut)]).toEqual([401, 'user-token-expired']);
    // Only the signed-out device's token ends; the first session goes on.
    const other = await post(server, '/api/auth/token', { refreshToken: created.refreshToken });
    expect(other.status).toBe(200);

    const secrets = [
      'first password',
      created.idToken,
      created.refreshToken,
      session.idToken,
      session.refreshToken,
    ];
    for (const secret of secrets) expect(server.log.join('\n')).not.toContain(secret);
  });

  it.each([
    {
      name: 'sign-up without e-mail',
      path: 'signUp',
      body: { password: 'secret1' },
      status: 400,
      code: 'invalid-email',
    },
    {
      name: 'sign-up with a malformed e-mail',
      path: 'signUp',
      body: { email: 'no-at-sign.org', password: 'secret1' },
      status: 400,
      code: 'invalid-email',
    },
    {
      name: 'sign-up with a space in the e-mail',
      path: 'signUp',
      body: { email: 'a b@example.org', password: 'secret1' },
      status: 400,
      code: 'invalid-email',
    },
    {
      name: 'sign-up without password',
      path: 'signUp',
      body: { email: 'new@example.org' },
      status: 400,
      code: 'missing-password',
    },
    {
      name: 'sign-up with an empty password',
      path: 'signUp',
      body: { email: 'new@example.org', password: '' },
      status: 400,
      code: 'missing-password',
    },
    {
      name: 'sign-up with five characters',
      path: 'signUp',
      body: { email: 'new@example.org', password: 'abcde' },
      status: 400,
      code: 'weak-password',
    },
    {
      name: 'sign-up with five emoji (ten UTF-16 units)',
      path: 'signUp',
      body: { email: 'new@example.org', password: '🌿🌿🌿🌿🌿' },
      status: 400,
      code: 'weak-password',
    },
    {
      name: 'sign-up with a taken e-mail in other case',
      path: 'signUp',
      body: { email: 'TAKEN@example.org', password: 'secret1' },
      status: 409,
      code: 'email-already-in-use',
    },
    {
      name: 'sign-up with a number as password',
      path: 'signUp',
      body: { email: 'new@example.org', password: 123456 },
      status: 400,
      code: 'invalid-argument',
    },
    {
      name: 'sign-in with a wrong password',
      path: 'signIn',
      body: { email: 'taken@example.org', password: 'wrong1' },
      status: 400,
      code: 'INVALID_LOGIN_CREDENTIALS',
    },
    {
      name: 'sign-in without password',
      path: 'signIn',
      body: { email: 'taken@example.org' },
      status: 400,
      code: 'missing-password',
    },
    {
      name: 'refresh with an unknown token',
      path: 'token',
      body: { refreshToken: 'x'.repeat(43) },
      status: 401,
      code: 'user-token-expired',
    },
    {
      name: 'refresh without a token',
      path: 'token',
      body: {},
      status: 400,
      code: 'invalid-argument',
    },
    {
      name: 'body that is not JSON',
      path: 'signIn',
      body: '{"email":',
      status: 400,
      code: 'invalid-argument',
    },
    {
      name: 'body that is a list',
      path: 'signUp',
      body: '[]',
      status: 400,
      code: 'invalid-argument',
    },
  ])('refuses $name', async ({ path, body, status, code }) => {
    const server = await startTestServer();
    await signUp(server, 'taken@example.org', 'the right one');
    const reply = await post(server, `/api/auth/${path}`, body);
    expect([reply.status, errorCode(reply)]).toEqual([status, code]);
    // A refused sign-up creates nothing: the address can still be registered.
    if (path === 'signUp' && code !== 'email-already-in-use')
      expect(
        (await post(server, '/api/auth/signUp', { email: 'new@example.org', password: 'secret1' }))
          .status,
      ).toBe(200);
  });

  it.each([
    { name: 'no Authorization header', header: undefined },
    { name: 'a header that is not Bearer', header: 'Basic abc' },
    { name: 'a forged token', header: 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl' },
  ])('refuses the lookup with $name', async ({ header }) => {
    const server = await startTestServer();
    const response = await fetch(`${server.url}/api/auth/lookup`, {
      method: 'POST',
      headers: header === undefined ? {} : { Authorization: header },
    });
    expect(response.status).toBe(401);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe(
      'unauthenticated',
    );
  });

  it('answers a wrong password and an unknown e-mail alike, after as much work', async () => {
    // At the production cost, so that the hash is most of the work.
    const server = await startTestServer({ passwordHashCost: productionPasswordCost });
    await signUp(server, 'known@example.org', 'the right one');
    const timed = async (email: string) => {
      const started = performance.now();
      const reply = await post(server, '/api/auth/signIn', { email, password: 'not it at all' });
      return { reply, ms: performance.now() - started };
    };
    const wrong = [await timed('known@example.org'), await timed('known@example.org')];
    const unknown = [await timed('nobody@example.org'), await timed('nobody2@example.org')];
    expect(unknown[0].reply).toEqual(wrong[0].reply);
    const total = (runs: { ms: number }[]) => runs.reduce((sum, run) => sum + run.ms, 0);
    // Without the stand-in hash an unknown e-mail answers a hundred times faster.
    expect(total(unknown)).toBeGreaterThan(total(wrong) / 3);
  });
});

describe('attempt limits', () => {
  it('stops guessing on an e-mail from one address after 10 failures, not its owner elsewhere', async () => {
    const server = await startTestServer();
    // Signed up here, and signed in once from 127.0.0.3: both are the owner's own addresses.
    const account = await signUp(server);
    const other = await signUp(server);
    expect((await postFrom(server, '127.0.0.3', '/api/auth/signIn', account)).status).toBe(200);
    // Someone at the owner's first address (a shared network, say) guesses.
    for (let i = 0; i < 10; i += 1) {
      const reply = await post(server, '/api/auth/signIn', {
        email: account.email,
        password: 'guess' + i,
      });
      expect(errorCode(reply)).toBe('INVALID_LOGIN_CREDENTIALS');
    }
    // That address is stopped, even with the right password...
    const locked = await post(server, '/api/auth/signIn', account);
    expect([locked.status, errorCode(locked)]).toEqual([429, 'too-many-requests']);
    expect((await post(server, '/api/auth/signIn', other)).status).toBe(200);
    // ...while the owner, from their other address, signs in.
    expect((await postFrom(server, '127.0.0.3', '/api/auth/signIn', account)).status).toBe(200);
  });

  it('stops an address after 100 auth requests, whatever they were', async () => {
    const server = await startTestServer();
    const account = await signUp(server);
    for (let i = 1; i < 100; i += 1) {
      const reply = await post(server, '/api/auth/sendPasswordReset', {
        email: `n${i}@example.org`,
      });
      expect(reply.status).toBe(200);
    }
    const refused = await post(server, '/api/auth/signIn', account);
    expect([refused.status, errorCode(refused)]).toEqual([429, 'too-many-requests']);
    // Renewing a session counts too: an address cannot try refresh tokens without end either.
    const renewal = await post(server, '/api/auth/token', { refreshToken: account.refreshToken });
    expect([renewal.status, errorCode(renewal)]).toEqual([429, 'too-many-requests']);
    // Another address is not held back by this one.
    const elsewhere = await postFrom(server, '127.0.0.2', '/api/auth/token', {
      refreshToken: account.refreshToken,
    });
    expect(elsewhere.status).toBe(200);
  });

  it('slows guessing on one account from many addresses, but not its owner at home', async () => {
    const server = await startTestServer();
    // Signed up from 127.0.0.1: the owner's own address.
    const account = await signUp(server);
    const answers: unknown[] = [];
    for (let i = 0; i < 100; i += 1) {
      const address = `127.0.0.${2 + (i % 10)}`;
      const reply = await postFrom(server, address, '/api/auth/signIn', {
        email: account.email,
        password: `guess ${i}`,
      });
      answers.push(errorCode(reply));
    }
    const judged = answers.filter((code) => code === 'INVALID_LOGIN_CREDENTIALS').length;
    // Five free failures, then waits of 1, 2, 4 s... that this quick loop does not sit out.
    expect(judged).toBeGreaterThanOrEqual(5);
    expect(judged).toBeLessThan(10);
    expect(answers.filter((code) => code === 'too-many-requests')).toHaveLength(100 - judged);
    // A new address, even with the right password, is told how long to wait...
    const waiting = await postFrom(server, '127.0.0.20', '/api/auth/signIn', account);
    expect([waiting.status, errorCode(waiting)]).toEqual([429, 'too-many-requests']);
    expect(waiting.body.error).toMatchObject({
      details: { retryAfterSeconds: expect.any(Number) },
    });
    // ...while the owner at home signs in at once.
    expect((await post(server, '/api/auth/signIn', account)).status).toBe(200);
  });

  it('sends at most 5 reset mails per e-mail an hour, known or not', async () => {
    const server = await startTestServer();
    const account = await signUp(server);
    for (const email of [account.email, 'nobody@example.org']) {
      for (let i = 0; i < 5; i += 1)
        expect((await post(server, '/api/auth/sendPasswordReset', { email })).status).toBe(200);
      const refused = await post(server, '/api/auth/sendPasswordReset', { email });
      expect([refused.status, errorCode(refused)]).toEqual([429, 'too-many-requests']);
    }
    expect(server.log.filter((line) => line.includes('/auth/reset?oobCode='))).toHaveLength(5);
  });
});
