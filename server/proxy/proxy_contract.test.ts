/*
 * Runs the shared proxy contract against the embedded server: the callback starts the OpenAI stub,
 * starts a test server that forwards to it, and returns what the contract needs to drive both. The
 * stub comes first, since its URL is part of the server's settings.
 */
import { allowedModelsForCases } from '../../tests/support/chat_request_cases';
import { describeProxyContract } from '../../tests/support/proxy_contract';
import { startOpenaiStub } from '../../tests/support/openai_stub.mjs';
import { post, signUp, startTestServer } from '../test_support/test_server';
import { registerProxy } from './register';

/**
 * Given both to the proxy and to the contract, so that the wait the cases reckon with is the one
 * in force.
 */
const timeoutMs = 3_000;

describeProxyContract('embedded server', async () => {
  const upstream = await startOpenaiStub();
  const apiKey = 'test-upstream-key-never-logged';
  const log: string[] = [];
  const server = await startTestServer(
    {
      openaiBaseUrl: upstream.url,
      openaiApiKey: apiKey,
      openaiAllowedModels: allowedModelsForCases,
      log: (line) => log.push(line),
    },
    { closedByCaller: true },
  );
  // The same endpoint with a short time-out, so the time-out case need not wait two minutes.
  registerProxy(server.app, { timeoutMs });
  // The server goes down before the upstream it forwards to.
  afterAll(async () => {
    await server.close();
    await upstream.close();
  });
  return {
    url: `${server.url}/v1/chat/completions`,
    upstream,
    apiKey,
    timeoutMs,
    // Returns the live array, so lines logged after the setup are seen too.
    log: () => log,
    signUp: async () => {
      const session = await signUp(server);
      return { uid: session.user.uid, idToken: session.idToken };
    },
    deleteAccount: async ({ idToken }) => {
      expect((await post(server, '/api/auth/delete', {}, idToken)).status).toBe(200);
    },
  };
});
