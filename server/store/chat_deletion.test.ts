/*
 * Tests, through the commit and query calls and a live listener, that deleting a chat takes its
 * messages along in the same commit. They cover a plain deletion, a deletion between two writes of
 * the same chat, and refused commits, which must leave everything in place. Each test starts from
 * an emptied store, so comparing the full list of stored paths also catches leftovers and excess
 * deletions.
 */
import type { WireWrite } from '../../src/shared/protocol';
import { signUp } from '../test_support/test_server';
import {
  call,
  LiveClient,
  paths,
  ref,
  resetDocuments,
  storedPaths,
  str,
  useServer,
} from '../test_support/test_store';

const running = useServer();
beforeEach(() => resetDocuments(running(), {}));

/**
 * Signs up two new users. `me` is the reference to the user's own document, which the tests put in
 * a chat's `uid` field to make that user its owner.
 */
async function twoPeople() {
  const [alice, bob] = await Promise.all([signUp(running()), signUp(running())]);
  return {
    alice: {
      token: alice.idToken,
      me: ref(`users/${alice.user.uid}`) as { referenceValue: string },
    },
    bob: { token: bob.idToken, me: ref(`users/${bob.user.uid}`) as { referenceValue: string } },
  };
}

const commit = (writes: WireWrite[], token: string) => call(running(), 'commit', { writes }, token);
const messagesOf = (chat: string) => ({ collection: `${chat}/messages` });

describe('deleting a chat', () => {
  it('deletes its messages in the same commit, so a chat re-created with its id reads none', async () => {
    const { alice, bob } = await twoPeople();
    const written = await commit(
      [
        { set: { path: 'chats/x', fields: { uid: alice.me } } },
        { set: { path: 'chats/x/messages/m1', fields: { content: str('мой диагноз') } } },
        { set: { path: 'chats/x/messages/m2', fields: { content: str('ответ') } } },
        { set: { path: 'chats/y', fields: { uid: alice.me } } },
        { set: { path: 'chats/y/messages/m1', fields: { content: str('другой чат') } } },
      ],
      alice.token,
    );
    expect(written.status).toBe(200);
    const client = await LiveClient.open(running(), alice.token);
    client.listen(1, { query: messagesOf('chats/x') });
    // Taking the first answer before the deletion ensures that the next one received is caused by
    // it.
    const first = await client.next(1);
    expect('documents' in first && paths(first.documents)).toEqual([
      'chats/x/messages/m1',
      'chats/x/messages/m2',
    ]);

    // Names only the chat; the messages have to go without being listed.
    expect((await commit([{ delete: { path: 'chats/x' } }], alice.token)).status).toBe(200);

    // The other chat has a message with the same id, m1, so a deletion matching on the message id
    // alone would show here.
    expect(storedPaths(running())).toEqual(['chats/y', 'chats/y/messages/m1']);
    // Its listener ends: the messages' rules read the chat, which is gone.
    expect(await client.next(1)).toMatchObject({ type: 'error', id: 1, code: 'permission-denied' });
    // Bob now owns the chat and may read its messages, so the empty list below means that none are
    // left, not that the rules hid them.
    const recreated = await commit(
      [{ set: { path: 'chats/x', fields: { uid: bob.me } } }],
      bob.token,
    );
    expect(recreated.status).toBe(200);
    const read = await call(running(), 'query', { query: messagesOf('chats/x') }, bob.token);
    expect([read.status, read.body.documents]).toEqual([200, []]);
  });

  it('deletes them also when the same commit writes the chat again, and listeners hear it', async () => {
    const { alice } = await twoPeople();
    const chat = { set: { path: 'chats/x', fields: { uid: alice.me } } };
    await commit([chat, { set: { path: 'chats/x/messages/m1', fields: {} } }], alice.token);
    const client = await LiveClient.open(running(), alice.token);
    client.listen(1, { query: messagesOf('chats/x') });
    const first = await client.next(1);
    expect('documents' in first && paths(first.documents)).toEqual(['chats/x/messages/m1']);

    // The chat exists both before and after this commit, so comparing only those two states would
    // miss the deletion. m1 was stored before the delete and goes with it; m2 is written after it
    // and stays.
    const reply = await commit(
      [
        chat,
        { delete: { path: 'chats/x' } },
        chat,
        { set: { path: 'chats/x/messages/m2', fields: {} } },
      ],
      alice.token,
    );

    expect(reply.status).toBe(200);
    expect(storedPaths(running())).toEqual(['chats/x', 'chats/x/messages/m2']);
    // Here the listener goes on with a new list instead of ending in an error, since the chat
    // exists again once the commit is done.
    const next = await client.next(1);
    expect('documents' in next && paths(next.documents)).toEqual(['chats/x/messages/m2']);
  });

  it.each([
    { name: 'a deletion the rules refuse', by: 'bob' as const, alsoWritesBob: false },
    {
      name: 'a commit refused for another of its writes',
      by: 'alice' as const,
      alsoWritesBob: true,
    },
  ])('keeps the messages after $name', async ({ by, alsoWritesBob }) => {
    const people = await twoPeople();
    const { alice, bob } = people;
    await commit(
      [
        { set: { path: 'chats/x', fields: { uid: alice.me } } },
        { set: { path: 'chats/x/messages/m1', fields: {} } },
      ],
      alice.token,
    );
    // Alice may not write Bob's user document, so adding this write gets her otherwise permitted
    // deletion refused. In the other case Bob tries to delete a chat that is Alice's.
    const bobsDocument = { set: { path: bob.me.referenceValue, fields: {} } };
    const reply = await commit(
      [{ delete: { path: 'chats/x' } }, ...(alsoWritesBob ? [bobsDocument] : [])],
      people[by].token,
    );
    expect(reply.status).toBe(403);
    // A commit applies whole or not at all, so neither the chat nor its message may be missing.
    expect(storedPaths(running())).toEqual(['chats/x', 'chats/x/messages/m1']);
  });
});
