/*
 * Tests that a commit sent again under its id is applied once and answered with the first commit
 * time, both for single commits and for a queue sent to the replay endpoint. Most tests go through
 * the running server and compare a document's update time to see whether anything was written. The
 * last one drives AppliedCommits directly on an in-memory database, because it needs commit times
 * days apart.
 */
import type { WireWrite } from '../../src/shared/protocol';
import { generateDocumentId } from '../../src/shared/values';

import Database from 'better-sqlite3';
import { AppliedCommits, commitIdRetentionMicros } from './applied_commits';
import { errorCode, signUp } from '../test_support/test_server';
import { call, int, ref, storedDocuments, useServer } from '../test_support/test_store';

const running = useServer();
/**
 * Filled in by beforeAll, so only code inside a test may read them; the it.each tables are built
 * earlier, while these are still empty.
 */
let alice = { uid: '', token: '' };
let bob = { uid: '', token: '' };

beforeAll(async () => {
  const [a, b] = await Promise.all([signUp(running()), signUp(running())]);
  alice = { uid: a.user.uid, token: a.idToken };
  bob = { uid: b.user.uid, token: b.idToken };
});

/** A fund post: created once, never updated, so a second application is refused by the rules. */
const post = (uid: string, path = `fund/${generateDocumentId()}`): WireWrite => ({
  set: { path, fields: { uid: ref(`users/${uid}`), n: int(1) } },
});

/**
 * commitId is typed unknown so that tests can send malformed ones; when it is undefined the key is
 * left out of the request.
 */
const commit = (token: string, writes: WireWrite[], commitId?: unknown) =>
  call(running(), 'commit', commitId === undefined ? { writes } : { writes, commitId }, token);

/**
 * Undefined when the document does not exist, which is how tests see that a refused commit stored
 * nothing.
 */
const updateTimeOf = (path: string) => storedDocuments(running())[path]?.updateTime;

describe('commit ids', () => {
  it('applies a commit once and answers its replay as the first time, writing nothing', async () => {
    const write = post(alice.uid);
    const id = generateDocumentId();
    const first = await commit(alice.token, [write], id);
    const stored = updateTimeOf((write as { set: { path: string } }).set.path);
    const replay = await commit(alice.token, [write], id);
    expect([first.status, replay.status]).toEqual([200, 200]);
    expect(replay.body.commitTime).toBe(first.body.commitTime);
    expect(updateTimeOf((write as { set: { path: string } }).set.path)).toBe(stored);
    // Without the id the same write is a second one, which the rules refuse for a fund post.
    expect(errorCode(await commit(alice.token, [write]))).toBe('permission-denied');
  });

  it("keeps ids per user: another user's id neither blocks nor reveals a commit", async () => {
    const id = generateDocumentId();
    const mine = post(alice.uid);
    const theirs = post(bob.uid);
    const first = await commit(alice.token, [mine], id);
    // If ids were shared between users, Bob's different writes would not match the digest stored
    // for Alice's and the commit would be refused.
    const other = await commit(bob.token, [theirs], id);
    expect([first.status, other.status]).toEqual([200, 200]);
    expect(other.body.commitTime).not.toBe(first.body.commitTime);
    const path = (write: WireWrite) => (write as { set: { path: string } }).set.path;
    expect(updateTimeOf(path(theirs))).toBeDefined();
  });

  it('records no id for a refused commit, so its replay is judged again', async () => {
    const id = generateDocumentId();
    const forged = post(bob.uid);
    expect(errorCode(await commit(alice.token, [forged], id))).toBe('permission-denied');
    expect(errorCode(await commit(alice.token, [forged], id))).toBe('permission-denied');
    // Other writes under the same id succeed only because the refusals left no record; a recorded
    // id would fail here with invalid-argument.
    expect((await commit(alice.token, [post(alice.uid)], id)).status).toBe(200);
  });

  it('refuses an id reused for other writes', async () => {
    const id = generateDocumentId();
    expect((await commit(alice.token, [post(alice.uid)], id)).status).toBe(200);
    // Each call of post generates a new path, so these writes differ from the first ones and so
    // does their digest.
    const reused = await commit(alice.token, [post(alice.uid)], id);
    expect(errorCode(reused)).toBe('invalid-argument');
  });

  // The pattern takes 16 to 64 characters, so 3 and 65 fall outside it and the 21-character id
  // fails on its slash. The number has 16 digits and would match as text, so it shows that the
  // type is checked as well.
  it.each<{ name: string; id: unknown }>([
    { name: 'too short', id: 'abc' },
    { name: 'too long', id: 'a'.repeat(65) },
    { name: 'a character outside the alphabet', id: `${'a'.repeat(20)}/` },
    { name: 'not a string', id: 1234567890123456 },
  ])('refuses a commit id that is $name, storing nothing', async ({ id }) => {
    const write = post(alice.uid);
    expect(errorCode(await commit(alice.token, [write], id))).toBe('invalid-argument');
    expect(updateTimeOf((write as { set: { path: string } }).set.path)).toBeUndefined();
  });

  describe('a queue sent at once', () => {
    const replay = async (token: string, commits: unknown) => {
      const response = await fetch(`${running().url}/api/store/replay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ commits }),
      });
      return {
        status: response.status,
        body: (await response.json()) as {
          results?: ({ commitTime: string } | { error: { code: string } })[];
          error?: { code: string };
        },
      };
    };
    // Reduces a result to one word, so that a whole queue's outcome can be compared as a list.
    const outcome = (result: { commitTime: string } | { error: { code: string } }) =>
      'error' in result ? result.error.code : 'stored';

    // The chat's `n` goes 0, 1, 2 with a refused post before the last step. A final 2 shows that
    // the queue carried on after the refusal, and the request as a whole still answers 200.
    it('applies the commits in order, each on its own: a refused one leaves the rest', async () => {
      const chat = `chats/${generateDocumentId()}`;
      const me = ref(`users/${alice.uid}`);
      const commits = [
        { set: { path: chat, fields: { uid: me, n: int(0) } } },
        { update: { path: chat, fields: { n: int(1) } } },
        // Refused: a fund post in another user's name.
        post(bob.uid),
        { update: { path: chat, fields: { n: int(2) } } },
      ].map((write) => ({ commitId: generateDocumentId(), writes: [write] }));
      const first = await replay(alice.token, commits);
      expect(first.status).toBe(200);
      expect(first.body.results?.map(outcome)).toEqual([
        'stored',
        'stored',
        'permission-denied',
        'stored',
      ]);
      expect(storedDocuments(running())[chat]?.fields.n).toEqual(int(2));

      // Sent again (its answer lost): answered as the first time, nothing written twice.
      const stored = updateTimeOf(chat);
      const again = await replay(alice.token, commits);
      // Covers the refused commit too: its id was not recorded, so it is judged again and gets the
      // same error.
      expect(again.body.results).toEqual(first.body.results);
      expect(updateTimeOf(chat)).toBe(stored);
      // The same ids also answer the single-commit form as the first time.
      const single = await commit(alice.token, commits[1].writes, commits[1].commitId);
      // Applied anew, this commit would set `n` back to 1 under a later time; the equal time shows
      // that both forms look up the same record.
      expect(single.body.commitTime).toBe(
        (first.body.results?.[1] as { commitTime: string }).commitTime,
      );
    });

    // The table is built before beforeAll has run, hence the fixed 'x' instead of a real uid.
    it.each<{ name: string; commits: unknown }>([
      { name: 'no list', commits: {} },
      { name: 'an empty list', commits: [] },
      { name: 'more than 100 commits', commits: Array.from({ length: 101 }, () => ({})) },
      { name: 'a commit without an id', commits: [{ writes: [post('x')] }] },
    ])('refuses a queue with $name, storing nothing', async ({ commits }) => {
      const reply = await replay(alice.token, commits);
      expect([reply.status, reply.body.error?.code]).toEqual([400, 'invalid-argument']);
    });
  });

  it('keeps ids a day and more, and prunes them after the retention time', () => {
    const applied = new AppliedCommits(new Database(':memory:'));
    const start = Date.now() * 1000;
    const day = 24 * 3600 * 1e6;
    applied.record('u', 'first-commit-id-0001', 'd', start);
    // 25 hours after the first, so more than an hour has passed since the last pruning and it runs
    // again. Its limit lies seven days before this time, well before the first id, which stays.
    applied.record('u', 'later-commit-id-0001', 'd', start + day + 3600e6);
    expect(applied.earlier('u', 'first-commit-id-0001', 'd')).toBe(start);
    // Seven days and two hours after the start, the limit is start plus two hours: the first id,
    // at start, is dropped, and the later one, at start plus 25 hours, is kept.
    applied.record('u', 'last-commit-id-00001', 'd', start + commitIdRetentionMicros + 7200e6);
    expect(applied.earlier('u', 'first-commit-id-0001', 'd')).toBeUndefined();
    expect(applied.earlier('u', 'later-commit-id-0001', 'd')).toBe(start + day + 3600e6);
  });
});
