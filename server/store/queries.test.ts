/*
 * Checks which documents a query returns and in what order, over small seeds built around ties,
 * missing fields and awkward ids. Collection queries go through the endpoint as a caller would
 * send them, while collection-group queries run directly on the store as admin. Malformed cursors
 * must be answered with an error instead of a result. Each block with a seed loads it once and
 * then only reads, so its cases do not depend on one another.
 */
import type { WireFields, WireQuery } from '../../src/shared/protocol';
import { call, int, map, paths, resetDocuments, str, useServer } from '../test_support/test_store';

const running = useServer();

/**
 * The status is checked first, so a refused query fails here and is not mistaken for an empty
 * result.
 */
async function query(q: WireQuery): Promise<string[]> {
  const reply = await call(running(), 'query', { query: q });
  expect(reply.status).toBe(200);
  return paths(reply.body.documents);
}

// The last two ids tell the encodings apart: U+FFFD starts with byte EF in UTF-8 and the emoji
// with F0, so the emoji sorts last; in UTF-16 the emoji starts with the unit D83D and would come
// before FFFD.
describe('queries on a collection', () => {
  // Inserted out of order; ids chosen so that UTF-16 and UTF-8 order differ.
  const seed: Record<string, WireFields> = {
    'fund/😀': { rank: int(2), group: str('x'), m: map({ k: int(1) }) },
    'fund/b': { rank: int(1), group: str('y'), m: map({ k: int(2) }) },
    'fund/\uFFFD': { rank: int(1), group: str('x') },
    'fund/A': { group: str('x'), m: map({ k: int(1) }) },
    'fund/a': { rank: int(2), group: str('y'), m: str('not a map') },
    'fund/a b': { rank: int(3), group: str('x'), m: map({ k: int(1) }) },
    'tasks/a': { rank: int(0), group: str('x') },
  };
  // Loaded once for the whole table of cases, which is enough because none of them writes. The
  // tasks document checks that other collections stay out of the results.
  beforeAll(() => resetDocuments(running(), seed));

  // The rank cases all follow from one list. Ascending it is b and U+FFFD (1), a and the emoji
  // (2), "a b" (3), with A left out for having no rank. Descending reverses the ties too, giving
  // "a b", emoji, a, U+FFFD, b. A cursor at rank 2 on the emoji therefore continues with a and
  // then U+FFFD, where the limit of 2 ends the page.
  it.each<{ name: string; query: WireQuery; expected: string[] }>([
    {
      name: 'default order is by document id in UTF-8 order',
      query: { collection: 'fund' },
      expected: ['fund/A', 'fund/a', 'fund/a b', 'fund/b', 'fund/\uFFFD', 'fund/😀'],
    },
    {
      name: 'orderBy leaves out documents without the field; ties by path',
      query: { collection: 'fund', orderBy: [{ field: 'rank', direction: 'asc' }] },
      expected: ['fund/b', 'fund/\uFFFD', 'fund/a', 'fund/😀', 'fund/a b'],
    },
    {
      name: 'ties follow the direction of the last orderBy',
      query: { collection: 'fund', orderBy: [{ field: 'rank', direction: 'desc' }] },
      expected: ['fund/a b', 'fund/😀', 'fund/a', 'fund/\uFFFD', 'fund/b'],
    },
    {
      name: 'a second orderBy breaks ties of the first',
      query: {
        collection: 'fund',
        orderBy: [
          { field: 'group', direction: 'asc' },
          { field: 'rank', direction: 'desc' },
        ],
      },
      expected: ['fund/a b', 'fund/😀', 'fund/\uFFFD', 'fund/a', 'fund/b'],
    },
    {
      name: 'equality filter with orderBy and limit',
      query: {
        collection: 'fund',
        where: [{ field: 'group', op: '==', value: str('x') }],
        orderBy: [{ field: 'rank', direction: 'asc' }],
        limit: 2,
      },
      expected: ['fund/\uFFFD', 'fund/😀'],
    },
    {
      name: 'limit applies after the default order',
      query: { collection: 'fund', limit: 3 },
      expected: ['fund/A', 'fund/a', 'fund/a b'],
    },
    {
      name: 'filters on a nested field path',
      query: { collection: 'fund', where: [{ field: 'm.k', op: '==', value: int(1) }] },
      expected: ['fund/A', 'fund/a b', 'fund/😀'],
    },
    {
      name: 'orders by a nested field path, leaving out non-maps',
      query: { collection: 'fund', orderBy: [{ field: 'm.k', direction: 'desc' }] },
      expected: ['fund/b', 'fund/😀', 'fund/a b', 'fund/A'],
    },
    {
      name: 'every filter must hold',
      query: {
        collection: 'fund',
        where: [
          { field: 'group', op: '==', value: str('x') },
          { field: 'rank', op: '==', value: int(1) },
        ],
      },
      expected: ['fund/\uFFFD'],
    },
    {
      name: 'startAfter continues after the cursor, ties broken by path in the last direction',
      query: {
        collection: 'fund',
        orderBy: [{ field: 'rank', direction: 'desc' }],
        startAfter: { values: [int(2)], path: 'fund/😀' },
        limit: 2,
      },
      expected: ['fund/a', 'fund/\uFFFD'],
    },
    {
      name: 'startAfter a document that is gone continues from its place',
      query: {
        collection: 'fund',
        orderBy: [{ field: 'rank', direction: 'asc' }],
        startAfter: { values: [int(1)], path: 'fund/gone' },
      },
      // "fund/gone" sorts between "fund/b" and "fund/\uFFFD", both of rank 1.
      expected: ['fund/\uFFFD', 'fund/a', 'fund/😀', 'fund/a b'],
    },
    {
      name: 'startAfter the last document gives nothing',
      query: {
        collection: 'fund',
        orderBy: [{ field: 'rank', direction: 'asc' }],
        startAfter: { values: [int(3)], path: 'fund/a b' },
      },
      expected: [],
    },
    {
      name: 'startAfter without an order follows the document ids',
      query: { collection: 'fund', startAfter: { values: [], path: 'fund/a b' }, limit: 2 },
      expected: ['fund/b', 'fund/\uFFFD'],
    },
    {
      name: 'a field name taken from the prototype matches nothing',
      query: { collection: 'fund', orderBy: [{ field: 'constructor', direction: 'asc' }] },
      expected: [],
    },
  ])('$name', async ({ query: q, expected }) => {
    // The lists are compared in order, so a right set in the wrong order fails.
    expect(await query(q)).toEqual(expected);
  });
});

describe('refused cursors', () => {
  // The cursors are typed unknown because several of them do not fit the WireQuery type.
  it.each<{ name: string; startAfter: unknown }>([
    { name: 'fewer values than orders', startAfter: { values: [], path: 'fund/a' } },
    { name: 'more values than orders', startAfter: { values: [int(1), int(2)], path: 'fund/a' } },
    { name: 'a document of another collection', startAfter: { values: [int(1)], path: 'tasks/a' } },
    { name: 'a collection path', startAfter: { values: [int(1)], path: 'fund' } },
    { name: 'a malformed value', startAfter: { values: [{ integerValue: 'x' }], path: 'fund/a' } },
    { name: 'an unknown key', startAfter: { values: [int(1)], path: 'fund/a', before: true } },
  ])('answers 400 to $name', async ({ startAfter }) => {
    // One ordering, so a fitting cursor has exactly one value and a path directly in fund; each
    // case breaks one such rule. The direction is omitted and falls back to ascending.
    const reply = await call(running(), 'query', {
      query: { collection: 'fund', orderBy: [{ field: 'rank' }], startAfter },
    });
    expect(reply.status).toBe(400);
    // The code is checked besides the status, so a 400 given for some other kind of error does not
    // pass.
    expect(reply.body.error?.code).toBe('invalid-argument');
  });
});

describe('collection groups', () => {
  // Two entries must stay out: messagesX only begins with the wanted id, and messages/4/sub/7 lies
  // below a messages document but belongs to the collection sub. "A!" tests path order: "!" sorts
  // before "/" as a character, so comparing whole strings would put chats/A!/ ahead of chats/A/,
  // whereas comparing segment by segment puts A first.
  const seed: Record<string, WireFields> = {
    'chats/B/messages/2': { n: int(1) },
    'messages/4': { n: int(1) },
    'chats/A/messages/1': { n: int(2) },
    'a/b/c/d/messages/5': { n: int(1) },
    'chats/A!/messages/3': { n: int(1) },
    'chats/A/messagesX/6': { n: int(1) },
    'messages/4/sub/7': { n: int(1) },
  };
  // Loads this block's own documents before its first case, in place of those used by the
  // collection queries.
  beforeAll(() => resetDocuments(running(), seed));

  // In the second case the filter drops chats/A/messages/1, whose n is 2. The remaining four tie
  // on n, so they come in descending path order, and the limit of 3 cuts off a/b/c/d/messages/5.
  it.each<{ name: string; query: WireQuery; expected: string[] }>([
    {
      name: 'gathers every collection of that id at any depth, in path order',
      query: { collectionGroup: 'messages' },
      expected: [
        'a/b/c/d/messages/5',
        'chats/A/messages/1',
        'chats/A!/messages/3',
        'chats/B/messages/2',
        'messages/4',
      ],
    },
    {
      name: 'filters and orders across collections',
      query: {
        collectionGroup: 'messages',
        where: [{ field: 'n', op: '==', value: int(1) }],
        orderBy: [{ field: 'n', direction: 'desc' }],
        limit: 3,
      },
      expected: ['messages/4', 'chats/B/messages/2', 'chats/A!/messages/3'],
    },
  ])('$name', ({ query: q, expected }) => {
    // No rule allows collection-group reads, so the server itself runs these.
    expect(paths(running().store.runQuery(q, 'admin'))).toEqual(expected);
  });
});
