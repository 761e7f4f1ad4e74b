/*
 * Holds live results against the query endpoint: one listener opens on an empty store, then each
 * step is committed and the newest snapshot must list the same paths, in the same order, as a
 * query run after that commit. The steps build on one another, so their order matters. The queries
 * cover plain id order, a limit, a filter with a limit, and a cursor. Paths are compared, not
 * field values.
 */
import type { WireQuery, WireWrite } from '../../src/shared/protocol';
import {
  call,
  int,
  LiveClient,
  paths,
  resetDocuments,
  str,
  useServer,
} from '../test_support/test_store';

const running = useServer();
beforeEach(() => resetDocuments(running(), {}));

const queries: { name: string; query: WireQuery }[] = [
  { name: 'all, by id', query: { collection: 'fund' } },
  {
    name: 'newest 3',
    query: { collection: 'fund', orderBy: [{ field: 'n', direction: 'desc' }], limit: 3 },
  },
  {
    name: 'hot ones, lowest 2',
    query: {
      collection: 'fund',
      where: [{ field: 'kind', op: '==', value: str('hot') }],
      orderBy: [{ field: 'n', direction: 'asc' }],
      limit: 2,
    },
  },
  {
    name: 'a page of 2 after the post at 3, newest first',
    query: {
      collection: 'fund',
      orderBy: [{ field: 'n', direction: 'desc' }],
      startAfter: { values: [int(3)], path: 'fund/c' },
      limit: 2,
    },
  },
];

/**
 * Posting an id again moves it: "a" goes from 1 to 9 in the third step and leaves the page after
 * 3, and "b" turns cold in the fifth and leaves the hot query.
 */
const post = (id: string, n: number, kind = 'hot'): WireWrite => ({
  set: { path: `fund/${id}`, fields: { n: int(n), kind: str(kind) } },
});

/** Commits that move documents into, through and out of each query's result. */
const steps: WireWrite[][] = [
  [post('a', 1), post('b', 2), post('c', 3)],
  [post('d', 4, 'cold')],
  [post('a', 9)],
  [{ delete: { path: 'fund/c' } }],
  [post('e', 0), post('b', 5, 'cold')],
  [{ delete: { path: 'fund/a' } }, { delete: { path: 'fund/e' } }],
  [{ set: { path: 'fund/f', fields: { kind: str('hot') } } }],
  [post('g', 2), post('h', 3)],
];

describe('live results kept up to date commit by commit', () => {
  it.each(queries)('match a fresh query after every commit: $name', async ({ query }) => {
    const client = await LiveClient.open(running(), null);
    client.listen(1, { query });
    await client.next(1);
    for (const writes of steps) {
      running().store.commit(writes, 'admin');
      const fresh = await call(running(), 'query', { query });
      const expected = paths(fresh.body.documents);
      await expect
        .poll(() => {
          // Snapshots arrive some time after the commit, so this is polled; undefined (no snapshot
          // yet) equals no expected list and leads to another try.
          const last = client.pending(1).at(-1);
          return last && 'documents' in last ? paths(last.documents) : undefined;
        })
        .toEqual(expected);
    }
  });
});
