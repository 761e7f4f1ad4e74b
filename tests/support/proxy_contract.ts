/**
 * One contract for both assistant proxies: the embedded server's `POST /v1/chat/completions`
 * and the Firebase function `chatCompletions`. Each backend's test gives a running proxy that
 * allows the models `allowedModelsForCases`.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chatRequestCases } from './chat_request_cases';
import type { OpenaiStub } from './openai_stub.mjs';

/**
 * What a backend's test must supply. The contract reaches the proxy over HTTP alone and judges it
 * by its replies, its log and what the upstream stub recorded.
 */
export interface ProxyUnderTest {
  /** The chat-completions endpoint. */
  readonly url: string;
  /** The upstream the proxy forwards to. */
  readonly upstream: OpenaiStub;
  /** The key the proxy sends upstream. */
  readonly apiKey: string;
  /** How long the proxy waits for the upstream. */
  readonly timeoutMs: number;
  /** Every line the proxy logged so far. */
  readonly log: () => readonly string[];
  /**
   * Must give a new account on every call: the cases rely on it to keep their request counts
   * apart.
   */
  signUp(): Promise<{ readonly uid: string; readonly idToken: string }>;
  deleteAccount(account: { readonly uid: string; readonly idToken: string }): Promise<void>;
}

/** A body like the app's: odd spacing and non-ASCII text, which a re-encoding would change. */
export const appBody =
  '{"model":"gpt-4o",  "max_tokens":1000, "messages":[{"role":"user","content":"Привет \\u00e9 секрет-42"}]}';
/**
 * The space after the first comma is deliberate: a reply that was parsed and encoded again would
 * lose it and no longer match.
 */
const cannedBody =
  '{"id":"chatcmpl-1", "choices":[{"message":{"role":"assistant","content":"Здравствуйте"}}]}';

/**
 * The given fields come last, so they replace a default of the same name or add a new key.
 */
const withFields = (fields: Record<string, unknown>): string =>
  JSON.stringify({
    model: 'gpt-4o',
    max_tokens: 1000,
    messages: [{ role: 'user', content: 'Привет' }],
    ...fields,
  });

const base64url = (value: object): string =>
  Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned token that claims the user for another project: neither backend may take it. */
function forgedToken(uid: string): string {
  const now = Math.floor(Date.now() / 1000);
  // The subject is a real account and the expiry lies an hour ahead, so the token cannot be
  // refused for an unknown user or for its age.
  const claims = {
    iss: 'https://securetoken.google.com/another-project',
    aud: 'another-project',
    sub: uid,
    user_id: uid,
    iat: now,
    auth_time: now,
    exp: now + 3600,
  };
  // The part after the last dot, where a signature would stand, is left empty to agree with alg
  // "none".
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;
}

/**
 * Without a token the Authorization header is left out altogether, not sent empty.
 */
function post(proxy: ProxyUnderTest, body: string, idToken?: string): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (idToken !== undefined) headers.Authorization = `Bearer ${idToken}`;
  return fetch(proxy.url, { method: 'POST', headers, body });
}

/**
 * Who sends the request; tokenOf turns it into a token.
 */
type Caller = 'none' | 'forged' | 'deleted' | 'member';

interface Refusal {
  readonly name: string;
  readonly caller: Caller;
  readonly body: string;
  readonly status: number;
  readonly type: string;
  readonly code: string;
}

/**
 * The padding alone is 2 * 1024 * 1024 = 2,097,152 characters, so the JSON around it takes the
 * body over the limit. It is also a key the app never sends, yet 413 is expected and not 400: the
 * size has to be judged before the fields.
 */
const refusals: Refusal[] = [
  {
    name: 'no ID token',
    caller: 'none',
    body: appBody,
    status: 401,
    type: 'invalid_request_error',
    code: 'unauthenticated',
  },
  {
    name: 'a forged ID token',
    caller: 'forged',
    body: appBody,
    status: 401,
    type: 'invalid_request_error',
    code: 'unauthenticated',
  },
  {
    name: 'the ID token of a deleted account',
    caller: 'deleted',
    body: appBody,
    status: 401,
    type: 'invalid_request_error',
    code: 'unauthenticated',
  },
  {
    name: 'a body over 2 MiB',
    caller: 'member',
    body: withFields({ padding: 'x'.repeat(2 * 1024 * 1024) }),
    status: 413,
    type: 'invalid_request_error',
    code: 'request_too_large',
  },
];

/** The cases; `setUp` gives the proxy once for the whole group. */
export function describeProxyContract(name: string, setUp: () => Promise<ProxyUnderTest>): void {
  describe(`${name}: assistant proxy contract`, () => {
    let proxy: ProxyUnderTest;

    beforeAll(async () => {
      // Starting a backend can be slow, so this hook gets two minutes instead of the default
      // time-out.
      proxy = await setUp();
    }, 120_000);

    // Empties the recorded requests and returns the stub to echoing, so the counts below start
    // from zero. It does not touch the proxy's own count of requests per user; a new account in
    // each case takes care of that.
    beforeEach(() => proxy.upstream.reset());

    async function tokenOf(caller: Caller): Promise<string | undefined> {
      if (caller === 'none') return undefined;
      const account = await proxy.signUp();
      if (caller === 'forged') return forgedToken(account.uid);
      // The token was issued while the account existed, so its contents still look valid
      // afterwards. The proxy has to find out that the account is gone.
      if (caller === 'deleted') await proxy.deleteAccount(account);
      return account.idToken;
    }

    it('forwards the exact body with the server key, never the user token, and passes the reply back', async () => {
      // Status 201 differs from the stub's default of 200, so a proxy that sets its own status is
      // noticed.
      proxy.upstream.reply({
        status: 201,
        contentType: 'application/json; charset=utf-8',
        body: cannedBody,
      });
      const { idToken } = await proxy.signUp();
      const response = await post(proxy, appBody, idToken);
      expect(response.status).toBe(201);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await response.text()).toBe(cannedBody);

      expect(proxy.upstream.requests).toHaveLength(1);
      const [forwarded] = proxy.upstream.requests;
      expect([forwarded.method, forwarded.path]).toEqual(['POST', '/v1/chat/completions']);
      expect(Buffer.from(forwarded.bytes).equals(Buffer.from(appBody))).toBe(true);
      expect(forwarded.headers.authorization).toBe(`Bearer ${proxy.apiKey}`);
      expect(forwarded.headers['content-type']).toBe('application/json');
      // Searches all the headers, in case the user's token travels on under another name.
      expect(JSON.stringify(forwarded.headers)).not.toContain(idToken);
    });

    it('passes an upstream error through unchanged', async () => {
      proxy.upstream.reply({ status: 400, contentType: 'text/plain', body: 'bad model' });
      const { idToken } = await proxy.signUp();
      const response = await post(proxy, appBody, idToken);
      expect([
        response.status,
        response.headers.get('content-type'),
        await response.text(),
      ]).toEqual([400, 'text/plain', 'bad model']);
    });

    it.each(refusals)(
      'answers $name with $status $code and forwards nothing',
      async ({ caller, body, status, type, code }) => {
        const idToken = await tokenOf(caller);
        const response = await post(proxy, body, idToken);
        expect(response.status).toBe(status);
        // The wording is left to each backend, but the message may not be blank. Type and code
        // must match exactly, with no further fields.
        expect(await response.json()).toEqual({
          error: { message: expect.stringMatching(/\S/), type, code },
        });
        expect(proxy.upstream.requests).toHaveLength(0);
      },
    );

    it.each(chatRequestCases)(
      'passes on only what the app could send: $name',
      async ({ body, allowed, reason }) => {
        const { idToken } = await proxy.signUp();
        const response = await post(proxy, body, idToken);
        if (allowed) {
          expect(response.status).toBe(200);
          // One comparison checks both that a single request arrived and that its text is
          // unchanged. The 200 above comes from the stub's echo, as no answer was set.
          expect(proxy.upstream.requests.map((request) => request.body)).toEqual([body]);
        } else {
          expect(response.status).toBe(400);
          expect(await response.json()).toEqual({
            error: {
              message: expect.stringContaining(reason ?? ''),
              type: 'invalid_request_error',
              code: 'request_not_allowed',
            },
          });
          expect(proxy.upstream.requests).toHaveLength(0);
        }
      },
    );

    // With "drop" the stub closes the connection after reading the request. With "hang" it stays
    // silent, so that case lasts as long as the proxy's own time-out, which must be shorter than
    // the test's.
    it.each([
      {
        name: 'cannot be reached',
        upstream: 'drop' as const,
        status: 502,
        code: 'upstream_unreachable',
      },
      {
        name: 'does not answer in time',
        upstream: 'hang' as const,
        status: 504,
        code: 'upstream_timeout',
      },
    ])('answers $status when the upstream $name', async ({ upstream, status, code }) => {
      proxy.upstream.reply(upstream);
      const { idToken } = await proxy.signUp();
      const response = await post(proxy, appBody, idToken);
      expect(response.status).toBe(status);
      expect(await response.json()).toEqual({
        error: { message: expect.stringMatching(/\S/), type: 'server_error', code },
      });
    });

    it('allows 30 requests a minute per user, then answers 429', async () => {
      proxy.upstream.reply({ status: 200, contentType: 'application/json', body: '{}' });
      const busy = await proxy.signUp();
      const calm = await proxy.signUp();
      // Sent one after another, so the 31st request is certain to be the one over the limit. They
      // all have to fall within the same minute.
      for (let i = 0; i < 30; i += 1)
        expect((await post(proxy, appBody, busy.idToken)).status).toBe(200);
      const refused = await post(proxy, appBody, busy.idToken);
      expect(refused.status).toBe(429);
      // A missing header gives Number(null), which is 0, and a date in place of seconds gives NaN;
      // both fail here.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(await refused.json()).toEqual({
        error: {
          message: expect.stringMatching(/\S/),
          type: 'requests',
          code: 'rate_limit_exceeded',
        },
      });
      // Counted before the calm user's request, which would make it 31. The refused one must not
      // have reached the upstream.
      expect(proxy.upstream.requests).toHaveLength(30);
      // The second user is still served, which shows that the limit is kept per user and not for
      // the whole proxy.
      expect((await post(proxy, appBody, calm.idToken)).status).toBe(200);
    });

    it('logs neither the key, nor the ID token, nor the messages', async () => {
      const { idToken } = await proxy.signUp();
      expect((await post(proxy, appBody, idToken)).status).toBe(200);
      // Read after the reply, so that it holds the lines written for this request.
      const log = proxy.log().join('\n');
      // The last of the three is the end of the message in appBody, a text unlikely to appear in a
      // log by chance.
      for (const secret of [proxy.apiKey, idToken, 'секрет-42']) expect(log).not.toContain(secret);
    });
  });
}
