/*
 * Runs the embedded server against a small HTTP server on the loopback interface that plays the
 * upstream, and checks what the proxy logs and which headers it forwards. Each test starts the
 * upstream first, because its URL goes into the server's settings, then signs up a user and posts
 * a completion with that user's token. The upstream collects its requests in an array that it
 * hands to the test for inspection.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { signUp, startTestServer, type TestServer } from '../test_support/test_server';

interface Recorded {
  readonly method: string | undefined;
  readonly url: string | undefined;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

type Canned = { status: number; contentType: string; body: string };

/** Stands in for the OpenAI service: records each request, answers with the canned reply. */
async function startUpstream(canned: Canned) {
  const requests: Recorded[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded before the reply goes out, so a test that has its response can read
    // the array without polling.
    req.on('end', () => {
      requests.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      res.writeHead(canned.status, { 'Content-Type': canned.contentType }).end(canned.body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(
    () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close() waits for open connections to end; cutting them here keeps a kept-alive one from
        // holding up the teardown.
        server.closeAllConnections();
      }),
  );
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, requests };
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

// The shared contract (proxy_contract.test.ts) covers the rest; these are the embedded server's own.
describe('assistant proxy of the embedded server', () => {
  it('says at start where it forwards to and with a key, and never logs the key', async () => {
    const upstream = await startUpstream({
      status: 200,
      contentType: 'application/json',
      body: cannedBody,
    });
    const key = 'test-upstream-key-never-logged';
    const server = await startTestServer({ openaiBaseUrl: upstream.url, openaiApiKey: key });
    const me = await signUp(server);
    expect((await complete(server, requestBody, me.idToken)).status).toBe(200);
    expect(server.log).toContain(
      `Assistant proxy forwards to ${new URL(upstream.url).host} with an API key`,
    );
    // The lines are joined so that the key is searched for inside them; on the array, toContain
    // would match only a whole line equal to the key.
    expect(server.log.join('\n')).not.toContain(key);
  });

  it('sends no Authorization header upstream when no key is set', async () => {
    const upstream = await startUpstream({
      status: 200,
      contentType: 'application/json',
      body: cannedBody,
    });
    const server = await startTestServer({ openaiBaseUrl: upstream.url });
    const me = await signUp(server);
    expect((await complete(server, requestBody, me.idToken)).status).toBe(200);
    // The caller did send its own token to the proxy, so this also shows that the user's token is
    // not passed on.
    expect(upstream.requests[0].headers.authorization).toBeUndefined();
  });
});
