/*
 * Drives the reset flow over HTTP against a freshly started server in each test. With no mail
 * server set up the link lands in the server's log, where loggedLink finds it. In the first test
 * openPage runs the served page's own script in jsdom and submit fills in its form. The other
 * tests post straight to the endpoints and check that answers do not depend on whether an account
 * exists and that a refused reset leaves the old password working.
 */
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import {
  errorCode,
  post,
  signUp,
  startTestServer,
  type TestServer,
} from '../test_support/test_server';

interface Dom {
  readonly window: Window & typeof globalThis;
}
type JsdomModule = {
  JSDOM: new (
    html: string,
    options: {
      url: string;
      runScripts: 'dangerously';
      beforeParse(window: Window & typeof globalThis): void;
    },
  ) => Dom;
};
// jsdom ships without type declarations; this is the part of its API the test uses.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as JsdomModule;

/** The link the server logged for the address (no SMTP_URL in tests), once it is there. */
async function loggedLink(server: TestServer, email: string): Promise<string> {
  const prefix = `Password reset link for ${email}: `;
  // Searched afresh at each poll, because the route writes the line only after its answer has gone
  // out. The first match wins, so a second request for the same address would still give the
  // earlier link.
  const line = () => server.log.find((entry) => entry.startsWith(prefix));
  await expect.poll(line, { message: `a reset link for ${email} in the log` }).toBeDefined();
  return (line() ?? '').slice(prefix.length);
}

/** Opens the page as a browser would, its script talking to the real server. */
function openPage(server: TestServer, link: string, html: string): Window & typeof globalThis {
  const { window } = new JSDOM(html, {
    url: link,
    runScripts: 'dangerously',
    // Runs before the page's script, so the script finds this fetch in its window; jsdom has none
    // of its own. Node's fetch refuses relative URLs, so a path the page asks for is resolved
    // against the test server first.
    beforeParse(window) {
      window.fetch = (input, init) => fetch(new URL(String(input), server.url), init);
    },
  });
  return window;
}

/**
 * Can be called again on the same page: the wait ends once the message differs from the text
 * before the click and is no longer the in-progress one. Two submissions in a row that end in the
 * same message would therefore time out.
 */
async function submit(window: Window, password: string, repeat: string): Promise<string> {
  const { document } = window;
  const message = document.getElementById('message') as HTMLElement;
  const before = message.textContent;
  (document.getElementById('password') as HTMLInputElement).value = password;
  (document.getElementById('repeat') as HTMLInputElement).value = repeat;
  (document.querySelector('button') as HTMLButtonElement).click();
  await expect
    .poll(() => message.textContent ?? '')
    .toSatisfy((text: string) => text !== before && text !== 'Сохраняем…');
  return message.textContent ?? '';
}

describe('password reset', () => {
  it('goes from the request through the page to a new password, revoking the old sessions', async () => {
    // The public URL differs from the address the server really listens on. The link must carry
    // the public one, and the test then keeps only its path and query to reach the server.
    const server = await startTestServer({ publicUrl: 'http://nelvo.test:8080' });
    const account = await signUp(server, 'reset.me@example.org', 'old password');
    expect(
      await post(server, '/api/auth/sendPasswordReset', { email: 'Reset.Me@example.org' }),
    ).toEqual({
      status: 200,
      body: {},
    });
    const link = await loggedLink(server, account.email);
    expect(link).toMatch(/^http:\/\/nelvo\.test:8080\/auth\/reset\?oobCode=[A-Za-z0-9_-]{43}$/);

    const local = new URL(link);
    const page = await fetch(`${server.url}${local.pathname}${local.search}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await page.text();
    expect(html).toContain('#E9E6DF');
    // With default-src 'none' the browser would block outside scripts, styles and images, so the
    // page has to carry everything inline.
    expect(html).not.toMatch(/(src|href)=/);
    const policy = page.headers.get('content-security-policy') ?? '';
    // A CSP hash covers the exact text between the script tags, whitespace included. jsdom does
    // not enforce the policy, so a mismatch would go unnoticed below unless it were compared here.
    const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
    const scriptHash = createHash('sha256').update(script).digest('base64');
    expect(policy).toContain(`script-src 'sha256-${scriptHash}'`);
    expect(policy).toContain("default-src 'none'");

    const window = openPage(server, `${server.url}${local.pathname}${local.search}`, html);
    expect(await submit(window, 'new password', 'new passw0rd')).toBe('Пароли не совпадают.');
    expect(await submit(window, 'new password', 'new password')).toContain('Пароль изменён');

    const oldSignIn = await post(server, '/api/auth/signIn', {
      email: account.email,
      password: 'old password',
    });
    expect(errorCode(oldSignIn)).toBe('INVALID_LOGIN_CREDENTIALS');
    // The ID token issued before the reset is refused although it has not been deleted anywhere,
    // while the refresh token in the next check fails because its row is gone.
    expect((await post(server, '/api/auth/lookup', {}, account.idToken)).status).toBe(401);
    expect(errorCode(await post(server, '/api/auth/token', account))).toBe('user-token-expired');
    // A session opened right after the reset works at once.
    const signIn = await post(server, '/api/auth/signIn', {
      email: account.email,
      password: 'new password',
    });
    expect(signIn.status).toBe(200);
    expect((await post(server, '/api/auth/lookup', {}, signIn.body.idToken as string)).status).toBe(
      200,
    );

    const reused = await post(server, '/api/auth/resetPassword', {
      oobCode: local.searchParams.get('oobCode'),
      newPassword: 'third password',
    });
    // The successful reset deleted the code's row, so a second use reads as invalid, not as
    // expired.
    expect(errorCode(reused)).toBe('invalid-oob-code');
    const log = server.log.join('\n');
    for (const secret of ['old password', 'new password', account.idToken, account.refreshToken])
      expect(log).not.toContain(secret);
  });

  it('answers unknown addresses like known ones and mails nothing', async () => {
    const server = await startTestServer();
    await signUp(server, 'known@example.org');
    const unknown = await post(server, '/api/auth/sendPasswordReset', {
      email: 'unknown@example.org',
    });
    const known = await post(server, '/api/auth/sendPasswordReset', { email: 'known@example.org' });
    expect(unknown).toEqual(known);
    await loggedLink(server, 'known@example.org');
    // The unknown address was asked for first, so once the known one's link is in the log, a link
    // for the unknown one would be there too.
    expect(server.log.filter((line) => line.includes('oobCode='))).toEqual([
      expect.stringContaining('known@example.org'),
    ]);
    const malformed = await post(server, '/api/auth/sendPasswordReset', { email: 'known' });
    expect(errorCode(malformed)).toBe('invalid-email');
  });

  it('answers a known address before any work for it, so even a failure there tells nothing', async () => {
    const server = await startTestServer();
    await signUp(server, 'known@example.org');
    // Issuing a code now fails: the answer must not show it.
    server.app.db.exec('DROP TABLE reset_codes');
    const known = await post(server, '/api/auth/sendPasswordReset', { email: 'known@example.org' });
    const unknown = await post(server, '/api/auth/sendPasswordReset', {
      email: 'unknown@example.org',
    });
    expect(known).toEqual({ status: 200, body: {} });
    expect(unknown).toEqual(known);
    // The failure happens after the answer has gone, so it shows up only in the log and has to be
    // polled for.
    await expect.poll(() => server.log).toContainEqual(expect.stringContaining('Could not issue'));
  });

  // In each row `code` receives the real code and returns what is submitted instead, and `usable`
  // tells whether the real code must still work after the refusal.
  it.each([
    {
      name: 'an unknown code',
      // Has the length and alphabet of a real code, so it passes the route's length check and is
      // refused by the database lookup.
      code: () => 'A'.repeat(43),
      password: 'good password',
      expected: 'invalid-oob-code',
      usable: true,
    },
    {
      name: 'no code',
      code: () => undefined,
      password: 'good password',
      expected: 'invalid-oob-code',
      usable: true,
    },
    {
      name: 'an expired code',
      code: (real: string) => real,
      expire: true,
      password: 'good password',
      expected: 'expired-oob-code',
      usable: false,
    },
    {
      name: 'a short password',
      // The code is checked before the password, so a valid one is needed to reach the
      // weak-password refusal; "short" has five characters, one below the minimum.
      code: (real: string) => real,
      password: 'short',
      expected: 'weak-password',
      usable: true,
    },
  ])(
    'refuses $name and keeps the old password',
    async ({ code, expire, password, expected, usable }) => {
      const server = await startTestServer();
      const account = await signUp(server);
      await post(server, '/api/auth/sendPasswordReset', { email: account.email });
      const real = new URL(await loggedLink(server, account.email)).searchParams.get(
        'oobCode',
      ) as string;
      // No WHERE is needed, as this server holds a single code. The row stays in place with a time
      // already past, which is what makes the answer "expired" rather than "invalid".
      if (expire)
        server.app.db.prepare('UPDATE reset_codes SET expires_at = ?').run(Date.now() - 1);
      const reply = await post(server, '/api/auth/resetPassword', {
        oobCode: code(real),
        newPassword: password,
      });
      expect([reply.status, errorCode(reply)]).toEqual([400, expected]);
      expect((await post(server, '/api/auth/signIn', account)).status).toBe(200);
      // A refusal does not use the code up.
      const retry = await post(server, '/api/auth/resetPassword', {
        oobCode: real,
        newPassword: 'good password',
      });
      expect(retry.status).toBe(usable ? 200 : 400);
    },
  );
});
