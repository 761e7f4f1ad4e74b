/*
 * Runs the chat-completion call against a local HTTP stub and checks the exact bytes and headers
 * sent, how failures come back as values, and how reply text and JSON are produced. One stub and
 * one test backend serve all the tests, and the backend's settings need the stub's URL, so the
 * stub has to be up first. Before each test the stub is reset and the settings route calls
 * straight to it; the proxy tests unset the host, so the same call travels through the backend.
 * Settings, the installed cloud and the signed-in user are shared state, so a test that changes
 * them must leave them restored.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startOpenaiStub, type OpenaiStub } from '../../../tests/support/openai_stub.mjs';
import { listMessagesToListJSON } from '../../common/custom_functions';
import { startTestCloud } from '../../test_support/test_cloud';
import { installCloud } from '../cloud/current';
import { AuthError, DocumentReference } from '../cloud/cloud';
import { MessagesRecord } from '../schema/messages_record';
import { OpenaiCall, serializeJson } from './api_calls';
import { ApiCallResponse } from './api_manager';
import { overrideSettings, restoreSettings } from '../../settings';

/**
 * Given only to the backend, so finding it in a request at the stub proves that the proxy put it
 * there.
 */
const upstreamKey = 'sk-test-upstream-key';
let stub: OpenaiStub;

beforeAll(async () => {
  stub = await startOpenaiStub();
});

/**
 * The settings are passed as a function because `stub` is still unassigned while the module body
 * runs; reading `stub.url` directly here would throw.
 */
const backend = startTestCloud(() => ({ openaiBaseUrl: stub.url, openaiApiKey: upstreamKey }));

// The tests take their ID token from `currentUser`, so an account has to exist before the first
// one runs.
beforeAll(async () => {
  await backend.cloud.auth.createUserWithEmailAndPassword(
    'openai-call@example.test',
    'secret-password-1',
  );
});

afterAll(async () => {
  await stub.close();
});

// Takes the spy off the shared user's `getIdToken`, which later tests need for real tokens.
afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(restoreSettings);

// Runs before each test, so a host unset by a proxy test does not carry over into the next one.
beforeEach(() => {
  stub.reset();
  // Where the call goes: straight to the stub, or (host unset) to the backend's proxy.
  overrideSettings({ openaiApiBaseHost: stub.url, localBackendUrl: backend.server.url });
});

/**
 * Counts through the whole file, so no two messages share a document path.
 */
let ids = 0;
function message(content: string | undefined, role?: 'user' | 'assistant'): MessagesRecord {
  ids += 1;
  return MessagesRecord.getDocumentFromData(
    { content, role },
    new DocumentReference(`chats/c/messages/m${ids}`),
  );
}

/**
 * Spells the request template out a second time by hand, so a change of spacing, member order or
 * number format in `OpenaiCall.call` fails the comparison.
 */
function expectedBody(messagesJson: string): string {
  return (
    '{\n  "model": "gpt-4o",\n  "messages": ' +
    messagesJson +
    ',\n  "max_tokens": 1000,\n  "temperature": 0.7\n}'
  );
}

/**
 * Expecting exactly one request also rules out a silent retry; it relies on the reset before each
 * test.
 */
function onlyRequest() {
  expect(stub.requests).toHaveLength(1);
  return stub.requests[0];
}

function answer(members: Record<string, unknown>) {
  return { status: 200, body: { id: 'chatcmpl-1', object: 'chat.completion', ...members } };
}

describe('OpenaiCall.call', () => {
  // Records go in newest first and are expected oldest first: "А ещё?" opens the second case's
  // list and closes its JSON. Missing content is expected as an empty string, but a missing role
  // as the text "null", not as a JSON null.
  it.each([
    {
      name: 'the first message',
      newestFirst: [message('Привет, как дела?', 'user')],
      messages: '[{"role":"user","content":"Привет, как дела?"}]',
    },
    {
      name: 'a second message after a reply',
      newestFirst: [
        message('А ещё?', 'user'),
        message('Хорошо.', 'assistant'),
        message('Как вы?', 'user'),
      ],
      messages:
        '[{"role":"user","content":"Как вы?"},{"role":"assistant","content":"Хорошо."},' +
        '{"role":"user","content":"А ещё?"}]',
    },
    {
      name: 'an empty message',
      newestFirst: [message(undefined, 'user')],
      messages: '[{"role":"user","content":""}]',
    },
    {
      name: 'a message without a role',
      newestFirst: [message('x')],
      messages: '[{"role":"null","content":"x"}]',
    },
    {
      name: 'quotes and line breaks',
      newestFirst: [message('«Да»\n"нет"\\', 'user')],
      messages: '[{"role":"user","content":"«Да»\\n\\"нет\\"\\\\"}]',
    },
  ])('sends $name in the exact body, encoded as UTF-8', async ({ newestFirst, messages }) => {
    // The header check below needs `getIdToken` to give the same token here as it does inside the
    // call.
    const idToken = await backend.cloud.auth.currentUser?.getIdToken();
    await OpenaiCall.call(listMessagesToListJSON(newestFirst));
    const request = onlyRequest();
    expect([request.method, request.path]).toEqual(['POST', '/v1/chat/completions']);
    expect(request.body).toBe(expectedBody(messages));
    // Compares raw bytes as well as text, which pins the encoding: "П", for example, must travel
    // as the two bytes D0 9F.
    expect(Buffer.from(request.bytes).equals(Buffer.from(expectedBody(messages), 'utf8'))).toBe(
      true,
    );
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.authorization).toBe(`Bearer ${idToken}`);
    // Three dot-separated runs of URL-safe Base64 characters, the compact form of a JWT.
    expect(idToken).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  });

  it('returns a successful answer as it comes', async () => {
    const reply = answer({
      choices: [{ index: 0, message: { role: 'assistant', content: 'Я здесь.' } }],
    });
    stub.reply(reply);
    const response = await OpenaiCall.call([]);
    expect(response).toEqual(new ApiCallResponse(reply.body, 200));
    expect(response.succeeded).toBe(true);
    expect(OpenaiCall.replyText(response)).toBe('Я здесь.');
  });

  it('returns an error status with the service error, not as a success', async () => {
    const error = { error: { message: 'Invalid role', type: 'invalid_request_error' } };
    stub.reply({ status: 400, body: error });
    // An HTTP error does not make `fetch` reject, so the 400 takes the same path as a success and
    // keeps its parsed body; only the 200 to 299 range check makes `succeeded` false.
    const response = await OpenaiCall.call(listMessagesToListJSON([message('x')]));
    expect([response.statusCode, response.jsonBody, response.succeeded]).toEqual([
      400,
      error,
      false,
    ]);
  });

  it('returns status -1 without throwing when the connection drops', async () => {
    stub.reply('drop');
    const response = await OpenaiCall.call([]);
    expect([response.statusCode, response.jsonBody, response.succeeded]).toEqual([
      -1,
      undefined,
      false,
    ]);
    // The request did arrive before the connection dropped, and it was not sent again.
    expect(stub.requests).toHaveLength(1);
  });
  it('returns status -1 and sends nothing when the ID token cannot be had', async () => {
    const user = backend.cloud.auth.currentUser;
    if (!user) throw new Error('The test user is not signed in');
    // The spy works because the call reads this same user object from `currentUser`. The rejection
    // is caught in `OpenaiCall.call` itself, before `makeApiCall` is reached, hence no request at
    // the stub.
    vi.spyOn(user, 'getIdToken').mockRejectedValueOnce(
      new AuthError('network-request-failed', 'offline'),
    );
    expect(await OpenaiCall.call([])).toEqual(new ApiCallResponse(undefined, -1));
    expect(stub.requests).toHaveLength(0);
  });
});

describe('OpenaiCall.replyText', () => {
  // Two kinds of absence are kept apart: without a first choice the result is undefined, while a
  // first choice that lacks a message or content gives an empty string.
  it.each([
    { name: 'empty choices', body: { choices: [] }, text: undefined },
    { name: 'no choices', body: { id: 'x' }, text: undefined },
    { name: 'no body', body: undefined, text: undefined },
    { name: 'a list body', body: [{ choices: [] }], text: undefined },
    { name: 'a text body', body: 'choices', text: undefined },
    { name: 'a null content', body: { choices: [{ message: { content: null } }] }, text: '' },
    { name: 'a choice without message', body: { choices: [{ index: 0 }] }, text: '' },
    {
      name: 'two choices',
      body: { choices: [{ message: { content: 'Первый' } }, { message: { content: 'Второй' } }] },
      text: 'Первый',
    },
  ])('reads $name as $text', ({ body, text }) => {
    expect(OpenaiCall.replyText(new ApiCallResponse(body, 200))).toBe(text);
  });

  it('lets a member of the wrong kind fail with a type error', () => {
    // `choices` is valid and empty, which alone would give undefined; the fractional `created`
    // makes parsing throw, although `replyText` never uses that member.
    const response = new ApiCallResponse({ created: 1.5, choices: [] }, 200);
    expect(() => OpenaiCall.replyText(response)).toThrow(TypeError);
  });
});

describe('serializeJson', () => {
  // One value without a JSON form turns the entire result into "[]", not just its own place:
  // `[NaN]` gives "[]", where plain `JSON.stringify` would write "[null]".
  it.each([
    {
      name: 'Cyrillic, compactly',
      value: [{ role: 'user', content: 'Ёж' }],
      json: '[{"role":"user","content":"Ёж"}]',
    },
    { name: 'an emoji', value: ['🙂'], json: '["🙂"]' },
    {
      name: 'a document reference as its path',
      value: [new DocumentReference('chats/a')],
      json: '["chats/a"]',
    },
    {
      name: 'nested lists and numbers',
      value: { a: [1, 0.7, true, null] },
      json: '{"a":[1,0.7,true,null]}',
    },
    { name: 'a date as "[]"', value: [new Date(0)], json: '[]' },
    { name: 'a non-finite number as "[]"', value: [Number.NaN], json: '[]' },
    { name: 'a class instance as "[]"', value: [new Map([['a', 1]])], json: '[]' },
  ])('writes $name', ({ value, json }) => {
    expect(serializeJson(value)).toBe(json);
  });

  it('writes a cyclic value as "[]"', () => {
    const cyclic: unknown[] = [];
    // The list is still marked as open when the walk meets it again inside itself, so `toJsonTree`
    // throws and the fallback text is returned.
    cyclic.push(cyclic);
    expect(serializeJson(cyclic)).toBe('[]');
  });

  // An object counts as open only while its own members are being walked. The first `shared` is
  // closed before the second is reached, so both are written out.
  it('lets the same value appear twice when it is no cycle', () => {
    const shared = { a: 1 };
    expect(serializeJson([shared, shared])).toBe('[{"a":1},{"a":1}]');
  });
});

describe('OpenaiCall through the backend proxy', () => {
  it('reaches the upstream with the exact body and the server key, and brings the reply back', async () => {
    // With no host configured, `chatCompletionsUrl` falls back to `localBackendUrl`, the test
    // backend set before each test.
    overrideSettings({ openaiApiBaseHost: undefined });
    const idToken = await backend.cloud.auth.currentUser?.getIdToken();
    const records = [message('Как справиться с усталостью?', 'user')];
    const response = await OpenaiCall.call(listMessagesToListJSON(records));

    const request = onlyRequest();
    const body = expectedBody('[{"role":"user","content":"Как справиться с усталостью?"}]');
    expect([request.method, request.path]).toEqual(['POST', '/v1/chat/completions']);
    expect(Buffer.from(request.bytes).equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(request.headers.authorization).toBe(`Bearer ${upstreamKey}`);
    // Searches all the headers as one text, so the caller's token would be noticed under any
    // header name.
    expect(JSON.stringify(request.headers)).not.toContain(String(idToken));

    expect(response.statusCode).toBe(200);
    // No reply is set in this test, so this is the stub's default answer to the question.
    expect(OpenaiCall.replyText(response)).toBe('Ответ: Как справиться с усталостью?');
  });

  it("with nobody signed in gets the proxy's 401 as a normal answer and reaches no upstream", async () => {
    overrideSettings({ openaiApiBaseHost: undefined });
    const signedOut = backend.device();
    installCloud(signedOut);
    try {
      // With no current user the token is an empty string and the call is still made, so the
      // refusal arrives as status 401 rather than -1.
      const response = await OpenaiCall.call([{ role: 'user', content: 'x' }]);
      expect(response.statusCode).toBe(401);
      expect(response.jsonBody).toMatchObject({ error: { code: 'unauthenticated' } });
      expect(OpenaiCall.replyText(response)).toBeUndefined();
      expect(stub.requests).toHaveLength(0);
    } finally {
      // The installed cloud is shared, so it is put back even when an expectation above fails;
      // otherwise later calls would run signed out.
      installCloud(backend.cloud);
    }
  });
});
