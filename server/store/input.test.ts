/*
 * Sends well-formed and malformed requests over HTTP to the store's commit, get and query
 * endpoints. One sign-up before the cases fills the shared headers table with a valid
 * Authorization header and several faulty ones, and adds the author to the posts collected in
 * authoredFields. The case tables are built earlier, while the module loads, so rows name their
 * header by key and hold their posts by object; send resolves both when a case runs. A refused
 * request must give the expected error and leave the stored documents as they were.
 */
import { decodeJwt, SignJWT } from 'jose';
import { randomBytes } from 'node:crypto';
import { signUp } from '../test_support/test_server';
import { mib } from '../http';
import { maxQueryFields } from './query';
import { arr, int, map, ref, storedDocuments, str, useServer } from '../test_support/test_store';

const running = useServer();
/** Authorization headers by kind; every bad-input row is sent as a valid user unless it names one. */
const headers: Record<string, string> = {};

beforeAll(async () => {
  const session = await signUp(running());
  headers.valid = `Bearer ${session.idToken}`;
  // The rows refer to these same objects and become JSON only in send, so a uid added now still
  // reaches the requests.
  for (const fields of authoredFields) fields.uid = ref(`users/${session.user.uid}`);
  const claims = decodeJwt(session.idToken);
  // A JWT is header, payload and signature joined by dots; the payload is skipped because the
  // tampered token brings its own.
  const [header, , signature] = session.idToken.split('.');
  const otherSecret = randomBytes(32);
  // The claims equal those of the valid token, but the key is random, so the signature cannot
  // verify with the server's key.
  headers.forged = `Bearer ${await new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(otherSecret)}`;
  const tampered = Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString(
    'base64url',
  );
  // The genuine signature is kept next to a payload with another sub, so the two no longer match.
  headers.tampered = `Bearer ${header}.${tampered}.${signature}`;
  // Signed by the server's own service two hours ago, so only its age is wrong.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() - 2 * 3600_000 });
  // Only Date is faked, so the timers and network calls that the sign-up needs run as usual. The
  // finally block restores the clock even on failure, because the tokens made afterwards are dated
  // by it.
  try {
    const old = await signUp(running());
    headers.expired = `Bearer ${old.idToken}`;
  } finally {
    vi.useRealTimers();
  }
  // The same user as in the valid token, so a refusal of the tokens below cannot be due to an
  // unknown account.
  const me = { uid: session.user.uid, email: session.user.email };
  // Signed with the server's own key, so only their times are wrong.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 3600_000 });
  try {
    headers.future = `Bearer ${await running().app.tokens.signIdToken(me)}`;
  } finally {
    vi.useRealTimers();
  }
  // Signed with the real clock back in place and a lifetime of 10 × 365 × 86,400 = 315,360,000
  // seconds: neither expired nor issued in the future, yet expected to be refused.
  headers.tenYears = `Bearer ${await running().app.tokens.signIdToken(me, 10 * 365 * 86400)}`;
  headers.garbage = 'Bearer not-a-token';
  // The credentials are well encoded for Basic, which leaves the scheme as the reason to refuse
  // them.
  headers.scheme = `Basic ${Buffer.from('a:b').toString('base64')}`;
});

/** Fields of posts by the valid user; their author is filled in once that user exists. */
const authoredFields: Record<string, unknown>[] = [];
/**
 * Returns the object it was given, not a copy, because beforeAll writes the uid into that object
 * later. A row must therefore keep the object itself and not turn it into text while the table is
 * built.
 */
const authored = (fields: Record<string, unknown>): Record<string, unknown> => {
  authoredFields.push(fields);
  return fields;
};
const good = { set: { path: 'fund/post', fields: authored({ a: int(1) }) } };
/**
 * Both parameters are unknown so that rows can pass malformed values without type errors. No
 * author is added to these fields, and the bad rows built with it still expect invalid-argument.
 */
const set = (fields: unknown, path: unknown = 'fund/post') => ({
  writes: [{ set: { path, fields } }],
});
/**
 * The fields are empty, so only the path can be malformed.
 */
const at = (path: unknown) => set({}, path);
const value = (v: unknown) => set({ v });
/**
 * Wraps the integer 1 in as many maps as asked: deep(2) is { m: { m: 1 } }, and the row with
 * deep(25) puts 25 maps below the field v.
 */
const deep = (levels: number): unknown =>
  levels === 0 ? int(1) : { mapValue: { fields: { m: deep(levels - 1) } } };
/**
 * The spread comes last, so a row can add to the default collection or replace it; passing
 * collectionGroup yields a query with two sources.
 */
const query = (q: Record<string, unknown>) => ({ query: { collection: 'fund', ...q } });
/**
 * Each filter gets a field of its own, so the number of filters is the only thing in question:
 * filters(3) compares f0, f1 and f2 with 0, 1 and 2.
 */
const filters = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ field: `f${i}`, op: '==', value: int(i) }));

/**
 * Strings and bytes are sent as they stand, other bodies as JSON. The raw forms are needed for
 * what JSON.stringify would not produce from a plain literal: a key given twice, a "__proto__"
 * key, cut-off JSON or invalid UTF-8. The auth argument is a key of headers, and "none" leaves the
 * header out.
 */
async function send(endpoint: string, body: unknown, auth: string) {
  const response = await fetch(`${running().url}/api/store/${endpoint}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(auth === 'none' ? {} : { Authorization: headers[auth] }),
    },
    body:
      body instanceof Uint8Array
        ? new Uint8Array(body)
        : typeof body === 'string'
          ? body
          : JSON.stringify(body),
  });
  // Parsing fails the case if the server answers with anything but JSON, for errors too.
  return { status: response.status, body: (await response.json()) as unknown };
}

describe('well-formed requests', () => {
  // Two rows sit exactly on a limit that the bad rows cross. A field name of 1500 one-byte letters
  // passes, and so do maxQueryFields - 1 filters with one ordering, which shows that filters and
  // orderings count towards the same total.
  it.each([
    { name: 'commit', endpoint: 'commit', body: { writes: [good] }, auth: 'valid' },
    { name: 'get', endpoint: 'get', body: { path: 'fund/post' }, auth: 'valid' },
    { name: 'query', endpoint: 'query', body: query({ limit: 1 }), auth: 'valid' },
    { name: 'signed out', endpoint: 'get', body: { path: 'fund/post' }, auth: 'none' },
    {
      name: 'a field name of 1500 bytes',
      endpoint: 'commit',
      body: {
        writes: [{ set: { path: 'fund/edge', fields: authored({ ['x'.repeat(1500)]: int(1) }) } }],
      },
      auth: 'valid',
    },
    {
      name: 'an id with an emoji and one with underscores at one end',
      endpoint: 'commit',
      body: {
        writes: [
          { set: { path: 'fund/😀', fields: authored({}) } },
          { set: { path: 'fund/__x', fields: authored({}) } },
        ],
      },
      auth: 'valid',
    },
    {
      name: `a query of ${maxQueryFields} filters and orderings`,
      endpoint: 'query',
      body: query({
        where: filters(maxQueryFields - 1),
        orderBy: [{ field: 'f', direction: 'asc' }],
      }),
      auth: 'valid',
    },
  ])('$name succeeds', async ({ endpoint, body, auth }) => {
    expect((await send(endpoint, body, auth)).status).toBe(200);
  });
});

// Several rows depend on exact sizes. 751 times "é" is 1502 bytes in UTF-8 though only 751
// characters, so limits must be counted in bytes. The nested field path is "a", a dot and 1499
// letters, 1501 bytes in all, although each name alone would fit. The long path has eight ids of
// 1000 letters and seven slashes, 8007 bytes, with every id within its own limit and an even
// number of segments.
describe('bad input', () => {
  // A row states only what differs from the defaults in the test function: a commit by the valid
  // user, refused with 400 and invalid-argument. The body over 10 MiB changes just the status to
  // 413 and keeps that code, while the token rows expect 401 with unauthenticated.
  it.each<{
    name: string;
    endpoint?: string;
    /**
     * Each body should have a single fault, or the row could pass for another reason. "AAAAA" uses
     * only base64 letters and fails by its length; 9007199254740993 is 2^53 + 1, a whole number
     * just past the safe range.
     */
    body: unknown;
    /**
     * A key of headers, not the header itself, which does not exist yet while the table is built.
     */
    auth?: string;
    status?: number;
    code?: string;
  }>([
    { name: 'malformed JSON', body: '{"writes": [' },
    { name: 'a body that is a list', body: '[]' },
    {
      name: 'a key twice in the body',
      body: '{"writes":[],"writes":[{"delete":{"path":"fund/x"}}]}',
    },
    {
      name: 'a field twice in a document',
      body: `{"writes":[{"set":{"path":"fund/post","fields":{"a":${JSON.stringify(int(1))},"a":${JSON.stringify(int(2))}}}}]}`,
    },
    {
      name: 'a key twice in a query',
      endpoint: 'query',
      body: '{"query":{"collection":"chats","collection":"fund"}}',
    },

    { name: 'an unknown key in the body', body: { writes: [good], merge: true } },
    { name: 'writes that are not a list', body: { writes: good } },
    { name: 'no writes', body: { writes: [] } },
    { name: '501 writes', body: { writes: Array.from({ length: 501 }, () => good) } },
    { name: 'an unknown write op', body: { writes: [{ upsert: good.set }] } },
    {
      name: 'two ops in one write',
      body: { writes: [{ ...good, delete: { path: 'fund/post' } }] },
    },
    { name: 'an unknown key in a set', body: { writes: [{ set: { ...good.set, merge: true } }] } },
    { name: 'fields that are a list', body: set([]) },
    { name: 'an integer with a fraction', body: value({ integerValue: '1.5' }) },
    { name: 'an integer beyond the safe range', body: value({ integerValue: '9007199254740993' }) },
    { name: 'an unknown value kind', body: value({ fooValue: 1 }) },
    { name: 'two value kinds', body: value({ stringValue: 'a', integerValue: '1' }) },
    { name: 'a number as stringValue', body: value({ stringValue: 5 }) },
    { name: 'an impossible time', body: value({ timestampValue: '2024-13-01T00:00:00Z' }) },
    { name: 'bytes that are not base64', body: value({ bytesValue: '***' }) },
    { name: 'base64 of a wrong length', body: value({ bytesValue: 'AAAAA' }) },
    {
      name: 'a latitude out of range',
      body: value({ geoPointValue: { latitude: 91, longitude: 0 } }),
    },
    { name: 'an array inside an array', body: value(arr(arr(int(1)))) },
    { name: 'a reference to a collection', body: value({ referenceValue: 'fund' }) },
    { name: 'values nested too deep', body: value(deep(25)) },
    {
      name: 'the reserved name __proto__',
      body: `{"writes":[{"set":{"path":"fund/post","fields":{"__proto__":${JSON.stringify(map({ a: int(1) }))}}}}]}`,
    },
    { name: 'a reserved name inside a map', body: value(map({ __x__: int(1) })) },
    { name: 'an empty field name', body: set({ '': int(1) }) },
    { name: 'a ".." id', body: at('fund/..') },
    { name: 'an id with a NUL', body: at('fund/a\u0000b') },
    { name: 'an id of the form __…__', body: at('fund/__name__') },
    { name: 'a collection id of the form __…__', body: at('__x__/a') },
    { name: 'an id with a lone high surrogate', body: at('fund/a\ud800') },
    { name: 'an id with a lone low surrogate', body: at('fund/\udc00a') },
    {
      name: 'a collection group id of the form __…__',
      endpoint: 'query',
      body: { query: { collectionGroup: '__x__' } },
    },
    {
      name: `more than ${maxQueryFields} filters`,
      endpoint: 'query',
      body: query({ where: filters(maxQueryFields + 1) }),
    },
    {
      name: `more than ${maxQueryFields} filters and orderings together`,
      endpoint: 'query',
      body: query({
        where: filters(maxQueryFields),
        orderBy: [{ field: 'f', direction: 'asc' }],
      }),
    },
    {
      name: '10,000 filters and 2,000 orderings',
      endpoint: 'query',
      body: query({
        where: filters(10_000),
        orderBy: Array.from({ length: 2000 }, (_, i) => ({ field: `o${i}`, direction: 'asc' })),
      }),
    },

    { name: 'a "." id', body: at('fund/.') },
    { name: 'a ".." segment inside the path', body: at('fund/../users/x') },
    { name: 'an empty segment', body: at('fund//x/y') },
    { name: 'a leading slash', body: at('/fund/x') },
    { name: 'a trailing slash', body: at('fund/x/') },
    { name: 'a collection path as a document', body: at('fund') },
    { name: 'an odd number of segments', body: at('fund/x/sub') },
    { name: 'a path that is not a string', body: at(42) },
    { name: 'an id over 1500 bytes', body: at(`fund/${'é'.repeat(751)}`) },
    { name: 'a field name over 1500 bytes', body: set({ ['é'.repeat(751)]: int(1) }) },
    {
      name: 'a nested field path over 1500 bytes',
      body: set({ a: map({ ['x'.repeat(1499)]: int(1) }) }),
    },
    {
      name: 'bytes that are not UTF-8',
      body: Buffer.concat([
        Buffer.from('{"writes":[{"set":{"path":"fund/post","fields":{"s":{"stringValue":"'),
        Buffer.from([0xff, 0xfe]),
        Buffer.from('"}}}}]}'),
      ]),
    },
    {
      name: 'a path over 6 KiB',
      body: at(Array.from({ length: 8 }, () => 'a'.repeat(1000)).join('/')),
    },
    { name: 'a document over 1 MiB', body: set({ s: str('x'.repeat(mib)) }) },
    { name: 'a body over 10 MiB', body: set({ s: str('x'.repeat(11 * mib)) }), status: 413 },
    {
      name: 'overlapping update paths',
      body: {
        writes: [good, { update: { path: 'fund/post', fields: { a: int(1), 'a.b': int(2) } } }],
      },
    },
    {
      name: 'an empty field path segment',
      body: { writes: [{ update: { path: 'fund/post', fields: { 'a..b': int(1) } } }] },
    },
    {
      name: 'a delete with fields',
      body: { writes: [{ delete: { path: 'fund/post', fields: {} } }] },
    },
    {
      name: 'a bad write after good ones',
      body: {
        writes: [good, { set: { path: 'fund/other', fields: {} } }, { delete: { path: 'fund/' } }],
      },
    },
    { name: 'get without a path', endpoint: 'get', body: {} },
    { name: 'get with an unknown key', endpoint: 'get', body: { path: 'fund/post', mask: [] } },
    { name: 'get of a collection path', endpoint: 'get', body: { path: 'fund' } },
    { name: 'query without a source', endpoint: 'query', body: { query: {} } },
    { name: 'query with two sources', endpoint: 'query', body: query({ collectionGroup: 'fund' }) },
    {
      name: 'query of a document path',
      endpoint: 'query',
      body: { query: { collection: 'fund/x' } },
    },
    {
      name: 'a collection group id with a slash',
      endpoint: 'query',
      body: { query: { collectionGroup: 'a/b' } },
    },
    { name: 'an unknown query key', endpoint: 'query', body: query({ startAt: 1 }) },
    {
      name: 'a filter op other than ==',
      endpoint: 'query',
      body: query({ where: [{ field: 'a', op: '<', value: int(1) }] }),
    },
    {
      name: 'a filter value badly encoded',
      endpoint: 'query',
      body: query({ where: [{ field: 'a', op: '==', value: 1 }] }),
    },
    {
      name: 'an unknown direction',
      endpoint: 'query',
      body: query({ orderBy: [{ field: 'a', direction: 'up' }] }),
    },
    {
      name: 'an empty field path',
      endpoint: 'query',
      body: query({ orderBy: [{ field: '', direction: 'asc' }] }),
    },
    ...[0, 10_001, 1.5, '5'].map((limit) => ({
      name: `limit ${JSON.stringify(limit)}`,
      endpoint: 'query',
      body: query({ limit }),
    })),
    {
      name: 'a forged token',
      body: { writes: [good] },
      auth: 'forged',
      status: 401,
      code: 'unauthenticated',
    },
    {
      name: 'a tampered token',
      body: { writes: [good] },
      auth: 'tampered',
      status: 401,
      code: 'unauthenticated',
    },
    {
      name: 'an expired token',
      body: { writes: [good] },
      auth: 'expired',
      status: 401,
      code: 'unauthenticated',
    },
    {
      name: 'a token issued an hour from now',
      body: { writes: [good] },
      auth: 'future',
      status: 401,
      code: 'unauthenticated',
    },
    {
      name: 'a token valid for ten years',
      body: { writes: [good] },
      auth: 'tenYears',
      status: 401,
      code: 'unauthenticated',
    },
    {
      name: 'a token that is no JWT',
      body: { writes: [good] },
      auth: 'garbage',
      status: 401,
      code: 'unauthenticated',
    },
    {
      name: 'another auth scheme',
      body: { writes: [good] },
      auth: 'scheme',
      status: 401,
      code: 'unauthenticated',
    },
    {
      name: 'a forged token on a read',
      endpoint: 'get',
      body: { path: 'fund/post' },
      auth: 'forged',
      status: 401,
      code: 'unauthenticated',
    },
  ])(
    '$name',
    async ({
      endpoint = 'commit',
      body,
      auth = 'valid',
      status = 400,
      code = 'invalid-argument',
    }) => {
      // Read anew for each row, so the comparison does not depend on what earlier cases left
      // stored.
      const before = storedDocuments(running());
      const reply = await send(endpoint, body, auth);
      // The whole reply is compared, so an extra key beside code and message would fail; the
      // wording of the message is left open.
      expect(reply).toEqual({
        status,
        body: { error: { code, message: expect.any(String) } },
      });
      // This matters most for the row whose third write is bad: the two writes before it must not
      // be stored either, so a commit is refused as a whole.
      expect(storedDocuments(running())).toEqual(before);
    },
  );
});
