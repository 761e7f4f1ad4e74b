import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { signUp, startTestServer, type TestServer } from '../auth/test_server';
import { allowedModelsForCases, chatRequestCases } from '../../tests/support/chat_request_cases';
import { registerProxy } from './register';

interface Recorded {
  readonly method: string | undefined;
  readonly url: string | undefined;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

type Canned = { status: number; contentType: string; body: string } | 'never';

/** Stands in for the OpenAI service: records each request, answers with the canned reply. */
async function startUpstream(canned: Canned) {
  const requests: Recorded[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      if (canned === 'never') return;
      res.writeHead(canned.status, { 'Content-Type': canned.contentType }).end(canned.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(
    () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  );
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, requests };
}

/** A port that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

function complete(server: TestServer, body: string, idToken?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (idToken !== undefined) headers.Authorization = `Bearer ${idToken}`;
  return fetch(`${server.url}/v1/chat/completions`, { method: 'POST', headers, body });
}

// Odd spacing and non-ASCII text: a proxy that re-encodes the JSON would change these bytes.
const requestBody =
  '{"model":"gpt-4o",  "messages":[{"role":"user","content":"Привет \\u00e9"}], "max_tokens":1000}';
const cannedBody =
  '{"id":"chatcmpl-1", "choices":[{"message":{"role":"assistant","content":"Здравствуйте"}}]}';

describe('assistant proxy', () => {
  it('passes the body through byte for byte with the key, and the reply back unchanged', async () => {
    const upstream = await startUpstream({
      status: 201,
      contentType: 'application/json; charset=utf-8',
      body: cannedBody,
    });
    const key = 'test-upstream-key-never-logged';
    const server = await startTestServer({ openaiBaseUrl: upstream.url, openaiApiKey: key });
    const me = await signUp(server);
    const response = await complete(server, requestBody, me.idToken);
    expect(response.status).toBe(201);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.text()).toBe(cannedBody);

    expect(upstream.requests).toHaveLength(1);
    const [forwarded] = upstream.requests;
    expect([forwarded.method, forwarded.url]).toEqual(['POST', '/v1/chat/completions']);
    expect(forwarded.body.equals(Buffer.from(requestBody))).toBe(true);
    expect(forwarded.headers.authorization).toBe(`Bearer ${key}`);
    expect(forwarded.headers['content-type']).toBe('application/json');

    expect(server.log).toContain(
      `Assistant proxy forwards to ${new URL(upstream.url).host} with an API key`,
    );
    expect(server.log.join('\n')).not.toContain(key);
  });

  it('sends no Authorization header upstream when no key is set, and passes errors through', async () => {
    const upstream = await startUpstream({
      status: 400,
      contentType: 'text/plain',
      body: 'bad model',
    });
    const server = await startTestServer({ openaiBaseUrl: upstream.url });
    const me = await signUp(server);
    const response = await complete(server, requestBody, me.idToken);
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([
      400,
      'text/plain',
      'bad model',
    ]);
    expect(upstream.requests[0].headers.authorization).toBeUndefined();
  });

  it.each([
    { name: 'no ID token', header: undefined },
    { name: 'a forged ID token', header: 'Bearer aaa.bbb.ccc' },
  ])('answers $name with 401 in OpenAI form and forwards nothing', async ({ header }) => {
    const upstream = await startUpstream({
      status: 200,
      contentType: 'application/json',
      body: '{}',
    });
    const server = await startTestServer({ openaiBaseUrl: upstream.url });
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (header !== undefined) headers.Authorization = header;
    const response = await fetch(`${server.url}/v1/chat/completions`, {
      method: 'POST',
      headers,
      body: requestBody,
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({
      error: {
        message: expect.any(String),
        type: 'invalid_request_error',
        code: 'unauthenticated',
      },
    });
    expect(upstream.requests).toHaveLength(0);
  });

  it('answers 502 when the upstream cannot be reached', async () => {
    const server = await startTestServer({
      openaiBaseUrl: `http://127.0.0.1:${await closedPort()}`,
    });
    const me = await signUp(server);
    const response = await complete(server, requestBody, me.idToken);
    expect(response.status).toBe(502);
    expect(await response.json()).toEqual({
      error: { message: expect.any(String), type: 'server_error', code: 'upstream_unreachable' },
    });
  });

  it('answers 504 when the upstream is slower than the time-out', async () => {
    const upstream = await startUpstream('never');
    const server = await startTestServer({ openaiBaseUrl: upstream.url });
    // The same endpoint with a short time-out, so the test need not wait two minutes.
    registerProxy(server.app, { timeoutMs: 300 });
    const me = await signUp(server);
    const response = await complete(server, requestBody, me.idToken);
    expect(response.status).toBe(504);
    expect(await response.json()).toEqual({
      error: { message: expect.any(String), type: 'server_error', code: 'upstream_timeout' },
    });
    expect(upstream.requests).toHaveLength(1);
  });

  it('allows 30 requests a minute per user, then answers 429', async () => {
    const upstream = await startUpstream({
      status: 200,
      contentType: 'application/json',
      body: '{}',
    });
    const server = await startTestServer({ openaiBaseUrl: upstream.url });
    const busy = await signUp(server);
    const calm = await signUp(server);
    for (let i = 0; i < 30; i += 1)
      expect((await complete(server, requestBody, busy.idToken)).status).toBe(200);
    const refused = await complete(server, requestBody, busy.idToken);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.json()).toEqual({
      error: { message: expect.any(String), type: 'requests', code: 'rate_limit_exceeded' },
    });
    expect(upstream.requests).toHaveLength(30);
    expect((await complete(server, requestBody, calm.idToken)).status).toBe(200);
  });

  it.each(chatRequestCases)(
    'forwards $name exactly when the app could have sent it',
    async ({ body, allowed, reason }) => {
      const upstream = await startUpstream({
        status: 200,
        contentType: 'application/json',
        body: '{}',
      });
      const server = await startTestServer({
        openaiBaseUrl: upstream.url,
        openaiAllowedModels: allowedModelsForCases,
      });
      const me = await signUp(server);
      const response = await complete(server, body, me.idToken);
      if (allowed) {
        expect(response.status).toBe(200);
        expect(upstream.requests.map((request) => request.body.toString('utf8'))).toEqual([body]);
        return;
      }
      expect([response.status, await response.json()]).toEqual([
        400,
        {
          error: {
            message: expect.stringContaining(reason ?? ''),
            type: 'invalid_request_error',
            code: 'request_not_allowed',
          },
        },
      ]);
      expect(upstream.requests).toHaveLength(0);
    },
  );

  it('refuses a body over 2 MiB without forwarding it', async () => {
    const upstream = await startUpstream({
      status: 200,
      contentType: 'application/json',
      body: '{}',
    });
    const server = await startTestServer({ openaiBaseUrl: upstream.url });
    const me = await signUp(server);
    const response = await complete(server, 'x'.repeat(2 * 1024 * 1024 + 1), me.idToken);
    expect(response.status).toBe(413);
    expect(((await response.json()) as { error: { type: string } }).error.type).toBe(
      'invalid_request_error',
    );
    expect(upstream.requests).toHaveLength(0);
  });
});
