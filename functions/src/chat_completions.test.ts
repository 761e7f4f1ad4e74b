/*
 * Exercises the chat proxy over HTTP against a stub upstream and the Auth emulator, in two ways.
 * The shared contract runs on a handler built directly from `chatProxy`, which lets it shorten the
 * time-out and collect the log lines. The second suite serves the exported `chatCompletions`
 * instead, so it covers the settings and the logger which that function is wired to.
 */
import { logger } from 'firebase-functions';
import { allowedModelsForCases } from '../../tests/support/chat_request_cases';
import { startOpenaiStub, type OpenaiStub } from '../../tests/support/openai_stub.mjs';
import { appBody, describeProxyContract } from '../../tests/support/proxy_contract';
import { serveFunction, signUpOnEmulator, useAuthEmulator } from './test_support/emulator';

const apiKey = 'test-function-key-never-logged';

/** The settings the deployed function reads: its parameters and its secret. */
function configure(upstream: OpenaiStub): void {
  process.env.OPENAI_BASE_URL = upstream.url;
  process.env.OPENAI_API_KEY = apiKey;
  process.env.OPENAI_ALLOWED_MODELS = allowedModelsForCases.join(', ');
}

describeProxyContract('Firebase function', async () => {
  useAuthEmulator();
  const upstream = await startOpenaiStub();
  configure(upstream);
  const { chatProxy } = await import('./chat_completions');
  const { getAuth } = await import('firebase-admin/auth');
  const { verifiedUid } = await import('./id_tokens');
  // Nothing is bound from this import, so it is loaded for its side effects alone. `getAuth()`
  // throws until a default Firebase app exists; it is called only inside callbacks, which run
  // after this point.
  await import('./index');

  const log: string[] = [];
  // Also returned to the contract. `chatProxy` divides it by 1000 for its message, so a timed-out
  // call reports no answer within 3 s.
  const timeoutMs = 3_000;
  // The exported function's handler with a short time-out, so the time-out case is quick.
  const served = await serveFunction(
    chatProxy({
      verifyIdToken: (token) => verifiedUid(getAuth(), token),
      baseUrl: () => upstream.url,
      apiKey: () => apiKey,
      allowedModels: () => allowedModelsForCases,
      log: (line) => log.push(line),
      timeoutMs,
    }),
  );
  afterAll(async () => {
    await Promise.all([served.close(), upstream.close()]);
  });
  return {
    url: `${served.url}/v1/chat/completions`,
    upstream,
    apiKey,
    timeoutMs,
    log: () => log,
    signUp: signUpOnEmulator,
    deleteAccount: ({ uid }) => getAuth().deleteUser(uid),
  };
});

describe('the deployed chatCompletions', () => {
  it('takes the key, upstream and models from its settings, and logs one line per call', async () => {
    useAuthEmulator();
    const upstream = await startOpenaiStub();
    // Registered as soon as the stub is open, so it is closed even when a later step of the test
    // fails.
    onTestFinished(() => upstream.close());
    configure(upstream);
    const { chatCompletions } = await import('./index');
    const served = await serveFunction(chatCompletions);
    onTestFinished(() => served.close());
    const info = vi.spyOn(logger, 'info');
    onTestFinished(() => info.mockRestore());

    const { uid, idToken } = await signUpOnEmulator();
    // Swapping the model as text leaves the other bytes alone, so the stub must receive exactly
    // this string: a proxy that parsed and rewrote the JSON could fail the comparison below.
    const mini = appBody.replace('"gpt-4o"', '"gpt-4o-mini"');
    const response = await fetch(served.url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
      body: mini,
    });
    expect(response.status).toBe(200);
    expect(upstream.requests.map((request) => request.body)).toEqual([mini]);
    expect(upstream.requests[0].headers.authorization).toBe(`Bearer ${apiKey}`);

    expect(info).toHaveBeenCalledTimes(1);
    const line = String(info.mock.calls[0][0]);
    // Anchored at both ends, so the line can hold nothing more than, say, `chatCompletions uid=abc
    // upstream 200 in 12 ms`.
    expect(line).toMatch(new RegExp(`^chatCompletions uid=${uid} upstream 200 in \\d+ ms$`));
  });

  // No `Authorization` header is sent and no upstream is started: the proxy answers OPTIONS before
  // it looks at either.
  it('answers a preflight from the Android app without checking a token', async () => {
    useAuthEmulator();
    const { chatCompletions } = await import('./index');
    const served = await serveFunction(chatCompletions);
    onTestFinished(() => served.close());
    const response = await fetch(served.url, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://localhost',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });
});
