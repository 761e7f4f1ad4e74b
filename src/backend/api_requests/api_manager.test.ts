/*
 * Tests the HTTP layer: how a request is built and sent, how transport and decoding failures
 * become response values instead of exceptions, and when two call descriptions count as equal.
 * Most requests really go to a local stub, started once and reset before each test; `fetch` is
 * mocked only where the final URL matters. Tests name just the fields they care about through
 * `call` and inspect what arrived through `lastRequest`. The last group needs no network.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startOpenaiStub, type OpenaiStub } from '../../../tests/support/openai_stub.mjs';
import {
  ApiCallOptions,
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  BodyType,
  requestTimeoutMs,
  type ApiCallFields,
} from './api_manager';

let stub: OpenaiStub;
beforeAll(async () => {
  stub = await startOpenaiStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());
// `fetch` and `AbortSignal.timeout` are globals, so a mock left in place would break the real
// requests of later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The defaults form a valid POST to the stub; `fields` is spread last, so whatever a test passes
 * wins.
 */
function call(fields: Partial<ApiCallFields> = {}): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall({
    callName: 'TEST',
    callType: ApiCallType.POST,
    apiUrl: `${stub.url}/v1/chat/completions`,
    headers: {},
    params: {},
    bodyType: BodyType.JSON,
    body: '{"messages":[]}',
    ...fields,
  });
}

function lastRequest() {
  const request = stub.requests.at(-1);
  if (!request) throw new Error('The stub received no request');
  return request;
}

describe('ApiManager.makeApiCall', () => {
  it.each([
    { name: 'POST', callType: ApiCallType.POST },
    { name: 'PUT', callType: ApiCallType.PUT },
    { name: 'PATCH', callType: ApiCallType.PATCH },
    { name: 'DELETE', callType: ApiCallType.DELETE },
  ])('sends $name with the body and without the query parameters', async ({ callType }) => {
    stub.reply({ status: 200, body: '{"ok":true}' });
    // `page: 2` is passed only to show that it leaves no trace: the path that arrives is the plain
    // one.
    const response = await call({ callType, body: '{"a":"б"}', params: { page: 2 } });
    expect(response).toEqual(new ApiCallResponse({ ok: true }, 200));
    expect(response.succeeded).toBe(true);
    expect(lastRequest()).toMatchObject({
      method: callType.name,
      path: '/v1/chat/completions',
      body: '{"a":"б"}',
    });
  });

  // Header names must be matched without regard to case. Otherwise "content-type" and an added
  // "Content-Type" would both be passed to `fetch`, which joins them into "text/x-own,
  // application/json".
  it.each([
    { name: 'no content type', headers: {}, sent: 'application/json' },
    { name: 'a lower-case one', headers: { 'content-type': 'text/x-own' }, sent: 'text/x-own' },
    { name: 'a mixed-case one', headers: { 'CoNtEnT-TyPe': 'text/x-own' }, sent: 'text/x-own' },
  ])('with $name in the headers sends the content type $sent', async ({ headers, sent }) => {
    // A number and a boolean go in because header values may be of any type and are turned into
    // text just before sending.
    await call({ headers: { ...headers, 'X-Count': 3, 'X-On': true } });
    expect(lastRequest().headers).toMatchObject({
      'content-type': sent,
      'x-count': '3',
      'x-on': 'true',
    });
  });

  it.each([
    { name: 'without a scheme', given: 'example.test/v1/x', sent: 'https://example.test/v1/x' },
    { name: 'with http', given: 'http://example.test/x', sent: 'http://example.test/x' },
    { name: 'with https', given: 'https://example.test/x', sent: 'https://example.test/x' },
    {
      name: 'with HTTP in capitals',
      given: 'HTTP://example.test/x',
      sent: 'https://http//example.test/x',
    },
  ])('requests a URL $name at $sent', async ({ given, sent }) => {
    // The rejecting mock keeps the test off the network and also accounts for the -1 expected
    // next.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    expect(await call({ apiUrl: given })).toEqual(new ApiCallResponse(undefined, -1));
    expect(String(fetchSpy.mock.calls[0][0])).toBe(sent);
  });

  it('passes an error status on with the JSON the server sent', async () => {
    const error = { error: { message: 'Upstream broke', type: 'server_error', code: null } };
    stub.reply({ status: 500, body: error });
    const response = await call();
    expect([response.statusCode, response.jsonBody, response.succeeded]).toEqual([
      500,
      error,
      false,
    ]);
  });

  it.each([
    // Each would read as a valid JSON text if bad bytes were replaced instead of refused.
    { name: 'an invalid byte', body: new Uint8Array([0x22, 0xff, 0x22]) },
    { name: 'an overlong encoding', body: new Uint8Array([0x22, 0xc0, 0xaf, 0x22]) },
    { name: 'a cut-off character', body: new Uint8Array([0x22, 0xd0, 0x22]) },
    { name: 'text that is not JSON', body: 'Привет' },
    { name: 'an empty body', body: '' },
  ])('keeps the status and no body for $name', async ({ body }) => {
    // Status 201 rather than the usual 200 shows that the server's own status survives when
    // decoding or parsing fails.
    stub.reply({ status: 201, body });
    expect(await call()).toEqual(new ApiCallResponse(undefined, 201));
  });

  // The URLs are functions because the table is built before `stub` is assigned; they may be
  // called only inside the test.
  it.each([
    { name: 'a dropped connection', setUp: () => stub.reply('drop'), url: () => stub.url },
    { name: 'a closed port', setUp: () => {}, url: () => 'http://127.0.0.1:9' },
    { name: 'an unparsable URL', setUp: () => {}, url: () => 'http://exa mple.test:99999' },
  ])('gives status -1 and no body for $name', async ({ setUp, url }) => {
    setUp();
    // The unparsable URL fails in `new URL`, before any request is made, yet still inside the
    // `try` of `makeApiCall`, so it ends like a transport failure.
    const response = await call({ apiUrl: url() });
    expect([response.statusCode, response.jsonBody, response.succeeded]).toEqual([
      -1,
      undefined,
      false,
    ]);
  });

  it('gives status -1 when the answer takes longer than the time limit', async () => {
    // Keeps the real function from before the spy replaces it; calling `AbortSignal.timeout`
    // inside the mock would call the mock again without end.
    const timeout = AbortSignal.timeout.bind(AbortSignal);
    // The real limit is two minutes; the signal made for it fires at once here.
    const timeoutSpy = vi.spyOn(AbortSignal, 'timeout').mockImplementation(() => timeout(50));
    stub.reply('hang');
    expect(await call()).toEqual(new ApiCallResponse(undefined, -1));
    // The mock ignores its argument and uses 50 ms, so the limit really asked for can be checked
    // only through the recorded call.
    expect(timeoutSpy).toHaveBeenCalledWith(requestTimeoutMs);
    // Pins the number itself, since the line above merely compares the constant with its own use.
    expect(requestTimeoutMs).toBe(120_000);
  });
});

describe('ApiManager helpers', () => {
  // `createBody` writes into the map it is given. That is why `requestWithBody` passes a copy: the
  // headers of an `ApiCallOptions` are frozen, and adding to them would throw.
  it('createBody adds the JSON content type to the given map and returns the body as is', () => {
    const headers: Record<string, unknown> = { Authorization: 'Bearer x' };
    expect(ApiManager.createBody(headers, {}, '{"б": 1}', BodyType.JSON)).toBe('{"б": 1}');
    expect(headers).toEqual({ Authorization: 'Bearer x', 'Content-Type': 'application/json' });
  });

  it('toStringMap writes every value in its text form', () => {
    expect(ApiManager.toStringMap({ a: 'x', n: 1.5, i: 3, on: false })).toEqual({
      a: 'x',
      n: '1.5',
      i: '3',
      on: 'false',
    });
  });

  it('is one instance for the process', () => {
    expect(ApiManager.instance).toBe(ApiManager.instance);
  });

  // This text form is what the error for an unsupported call type prints.
  it.each([
    { name: 'ApiCallType', value: ApiCallType.PATCH, text: 'ApiCallType.PATCH' },
    { name: 'BodyType', value: BodyType.JSON, text: 'BodyType.JSON' },
  ])('writes a $name value as $text', ({ value, text }) => {
    expect(String(value)).toBe(text);
  });
});

describe('ApiCallOptions', () => {
  // Four of the six flags are left out here and default to false, so the cases below can flip each
  // flag away from its value in this record.
  const base: ApiCallFields = {
    callName: 'OPENAI',
    callType: ApiCallType.POST,
    apiUrl: 'https://example.test/v1',
    headers: { A: '1', B: { nested: [1, 2] } },
    params: { q: 'x' },
    bodyType: BodyType.JSON,
    body: '{}',
    returnBody: true,
    decodeUtf8: true,
  };
  const options = new ApiCallOptions(base);

  // Equal records must also have equal hashes, so the hash may not depend on the order of a map's
  // keys.
  it('equals a record with the same properties, maps in another key order', () => {
    const same = new ApiCallOptions({ ...base, headers: { B: { nested: [1, 2] }, A: '1' } });
    expect(same.equals(options)).toBe(true);
    expect(same.hashCode).toBe(options.hashCode);
  });

  // Each case changes a single property, so one forgotten in the comparison would show up by name.
  // `bodyType` has no case because JSON is its only value.
  it.each([
    { name: 'call name', change: { callName: 'OTHER' } },
    { name: 'method', change: { callType: ApiCallType.PUT } },
    { name: 'URL', change: { apiUrl: 'https://example.test/v2' } },
    { name: 'nested header value', change: { headers: { A: '1', B: { nested: [1, 3] } } } },
    { name: 'extra header', change: { headers: { ...base.headers, C: '' } } },
    { name: 'parameters', change: { params: {} } },
    { name: 'body', change: { body: '[]' } },
    { name: 'first flag', change: { returnBody: false } },
    { name: 'second flag', change: { encodeBodyAsUtf8: true } },
    { name: 'third flag', change: { decodeUtf8: false } },
    { name: 'fourth flag', change: { cacheResult: true } },
    { name: 'fifth flag', change: { streamResponse: true } },
    { name: 'sixth flag', change: { allowBodyOnAnyMethod: true } },
  ])('differs from a record with another $name', ({ change }) => {
    const other = new ApiCallOptions({ ...base, ...change });
    expect(other.equals(options)).toBe(false);
    // Stricter than a hash needs to be, since unequal records may collide in general; a new hash
    // function could fail here while `equals` is still right.
    expect(other.hashCode).not.toBe(options.hashCode);
  });

  it('keeps its maps when the caller changes theirs', () => {
    const headers: Record<string, unknown> = { A: '1' };
    const record = new ApiCallOptions({ ...base, headers });
    // Replacing an entry is what the copy protects against. It is one level deep, so an object
    // nested in a header value stays shared with the caller.
    headers.A = '2';
    expect(record.headers).toEqual({ A: '1' });
  });
});
