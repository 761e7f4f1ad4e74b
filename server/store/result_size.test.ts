/*
 * Tests the cap on result size for live listeners and for HTTP queries. Each test starts from a
 * store holding one small fund post, then commits enough large posts to push the whole collection
 * past maxResultBytes. A query over all of fund must then fail with invalid-argument, while one
 * with a small limit still answers.
 */
import type { WireWrite } from '../../src/shared/protocol';
import { maxResultBytes } from './result_size';
import {
  call,
  LiveClient,
  paths,
  resetDocuments,
  str,
  useServer,
} from '../test_support/test_store';

const running = useServer();
beforeEach(() => resetDocuments(running(), { 'fund/small': { post_text: str('help') } }));

/** Just under the 1 MiB document limit, so that a few of them pass the result cap. */
const bigText = 'x'.repeat(1_000_000);
/**
 * With the 10 MiB cap this is ceil(10485760 / 1000000) + 1 = 12, so the posts run from big-0 to
 * big-11.
 */
const bigPosts = Math.ceil(maxResultBytes / bigText.length) + 1;

/** In one commit (more than a caller may send at once), so listeners hear of it in one go. */
function postBigOnes(): void {
  const writes: WireWrite[] = [];
  for (let i = 0; i < bigPosts; i += 1)
    writes.push({ set: { path: `fund/big-${i}`, fields: { post_text: str(bigText) } } });
  // The posts carry no uid, which the fund create rule demands; the admin actor skips the rules.
  running().store.commit(writes, 'admin');
}

describe('results too large to send', () => {
  it('end a live listener that a commit makes too large, and only that one', async () => {
    const client = await LiveClient.open(running(), null);
    client.listen(1, { query: { collection: 'fund' } });
    client.listen(2, { query: { collection: 'fund', limit: 2 } });
    // Takes both first snapshots, so that whatever arrives next stems from the commit below.
    await client.next(1);
    await client.next(2);

    postBigOnes();
    expect(await client.next(1)).toEqual({
      type: 'error',
      id: 1,
      code: 'invalid-argument',
      message: expect.stringContaining('limit'),
    });
    await expect.poll(() => client.pending(2).length).toBeGreaterThan(0);
    // The server lives on: the limited listener still hears commits, a new listener starts.
    running().store.commit([{ delete: { path: 'fund/big-0' } }], 'admin');
    // An earlier snapshot may still be queued, so only the newest counts. Paths sort as text,
    // which puts big-10 right after big-1.
    await expect
      .poll(() => client.pending(2).at(-1))
      .toMatchObject({
        type: 'snapshot',
        documents: [{ path: 'fund/big-1' }, { path: 'fund/big-10' }],
      });
    client.listen(3, { document: 'fund/small' });
    expect(await client.next(3)).toMatchObject({
      type: 'snapshot',
      document: { path: 'fund/small' },
    });
    // The delete also touched listener 1's collection, yet nothing may follow its error.
    expect(client.pending(1)).toEqual([]);
  });

  it('refuse a listen and an HTTP query over the cap, and answer them with a limit', async () => {
    postBigOnes();
    const client = await LiveClient.open(running(), null);
    client.listen(1, { query: { collection: 'fund' } });
    expect(await client.next(1)).toMatchObject({ type: 'error', code: 'invalid-argument' });

    const all = await call(running(), 'query', { query: { collection: 'fund' } });
    expect([all.status, all.body.error?.code]).toEqual([400, 'invalid-argument']);
    // Three posts come to about 3 MB, well under the cap.
    const some = await call(running(), 'query', { query: { collection: 'fund', limit: 3 } });
    expect([some.status, paths(some.body.documents)]).toEqual([
      200,
      ['fund/big-0', 'fund/big-1', 'fund/big-10'],
    ]);
  });
});
