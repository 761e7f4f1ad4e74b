/*
 * Drives live listeners through client connections and checks which snapshots and errors follow a
 * change of data or identity. The two accounts are created once, while the documents are reset
 * before each test. A typical test listens, takes the first snapshot with `next`, commits, and
 * reads the next message for the same id. To show that a listener stayed silent, a test ends with
 * a commit that does change another listener on that connection, waits for that snapshot, and then
 * expects `pending` to be empty.
 */
import type { WireQuery, WireWrite } from '../../src/shared/protocol';
import { signUp } from '../test_support/test_server';
import {
  call,
  LiveClient,
  paths,
  ref,
  resetDocuments,
  str,
  useServer,
} from '../test_support/test_store';

const running = useServer();
/**
 * The fields stay empty until `beforeAll` fills these same objects in place. Code that runs while
 * the tests are being defined, such as the `it.each` tables, would still see empty strings, so
 * values that depend on an account are wrapped in functions.
 */
const alice = { uid: '', token: '', me: '' };
const bob = { uid: '', token: '', me: '' };

beforeAll(async () => {
  for (const person of [alice, bob]) {
    const session = await signUp(running());
    Object.assign(person, {
      uid: session.user.uid,
      token: session.idToken,
      me: `users/${session.user.uid}`,
    });
  }
});
// Alice owns `chats/c1`, and its message carries no owner of its own. The tests below therefore
// rely on the parent chat to decide who may read the messages.
beforeEach(() =>
  resetDocuments(running(), {
    'chats/c1': { uid: ref(alice.me) },
    'chats/c1/messages/m1': { content: str('hello') },
    'fund/f1': { post_text: str('help') },
  }),
);

/**
 * Checking the status here makes a rejected write fail at once, rather than later as a wait for a
 * snapshot that never comes. The default token is evaluated at each call, after sign-up has filled
 * it in.
 */
async function commit(writes: WireWrite[], token = alice.token): Promise<void> {
  const reply = await call(running(), 'commit', { writes }, token);
  expect(reply.status).toBe(200);
}

/**
 * The filter on the owner matters: a refusal test below shows that an unfiltered query on `chats`
 * is denied.
 */
const myChats = (): WireQuery => ({
  collection: 'chats',
  where: [{ field: 'uid', op: '==', value: ref(alice.me) }],
});

/** Listener ids used below. */
const fund = 1;
const doc = 2;
const chats = 3;
const messages = 4;

describe('live listeners', () => {
  it('send a first snapshot at once, for a document and for a query', async () => {
    const client = await LiveClient.open(running(), alice.token);
    client.listen(doc, { document: alice.me });
    client.listen(messages, { query: { collection: 'chats/c1/messages' } });
    // A missing document is a valid result, reported as a snapshot with null and not as an error.
    expect(await client.next(doc)).toEqual({ type: 'snapshot', id: doc, document: null });
    const snapshot = await client.next(messages);
    expect(snapshot).toMatchObject({ type: 'snapshot', id: messages });
    // If the message were an error, the `in` check would yield false and the comparison would
    // fail, so a wrong message type cannot slip through.
    expect('documents' in snapshot && paths(snapshot.documents)).toEqual(['chats/c1/messages/m1']);
  });

  it('send a new snapshot after a commit that changes the result, to every listener of it', async () => {
    const signedIn = await LiveClient.open(running(), alice.token);
    const signedOut = await LiveClient.open(running(), null);
    // The first snapshots are consumed here, so the next message for each id must come from the
    // commit below.
    for (const client of [signedIn, signedOut]) {
      client.listen(fund, { query: { collection: 'fund' } });
      await client.next(fund);
    }
    signedIn.listen(doc, { document: alice.me });
    await signedIn.next(doc);

    await commit([
      { set: { path: 'fund/f2', fields: { post_text: str('more'), uid: ref(alice.me) } } },
      { set: { path: alice.me, fields: { name: str('Alice') } } },
    ]);
    for (const client of [signedIn, signedOut]) {
      const snapshot = await client.next(fund);
      expect('documents' in snapshot && paths(snapshot.documents)).toEqual(['fund/f1', 'fund/f2']);
    }
    // The expected value is read back from the store, so the comparison covers the whole document
    // as stored and not just the field written above.
    const stored = running().store.get(alice.me, 'admin');
    expect(await signedIn.next(doc)).toEqual({ type: 'snapshot', id: doc, document: stored });

    await commit([{ delete: { path: alice.me } }]);
    expect(await signedIn.next(doc)).toEqual({ type: 'snapshot', id: doc, document: null });
  });

  it('send nothing after commits that leave the result as it was', async () => {
    const client = await LiveClient.open(running(), alice.token);
    client.listen(chats, { query: myChats() });
    // With a limit of 1 the result is `fund/f1`. The later write of `fund/f9` belongs to the
    // collection but sorts after it, so the result does not change.
    client.listen(fund, { query: { collection: 'fund', limit: 1 } });
    client.listen(doc, { document: alice.me });
    for (const id of [chats, fund, doc]) await client.next(id);

    // Bob's chat is in the collection Alice listens to but fails her owner filter.
    await commit([{ set: { path: 'chats/theirs', fields: { uid: ref(bob.me) } } }], bob.token);
    await commit([{ set: { path: 'fund/f9', fields: { uid: ref(alice.me) } } }]);
    // The listeners' fan-out runs in commit order, so once this arrives the others had their turn.
    await commit([{ set: { path: alice.me, fields: {} } }]);
    await client.next(doc);
    expect(client.pending(chats)).toEqual([]);
    expect(client.pending(fund)).toEqual([]);
  });

  it.each<{ name: string; target: () => { document: string } | { query: WireQuery } }>([
    { name: "another's chat", target: () => ({ document: 'chats/c1' }) },
    {
      name: "messages of another's chat",
      target: () => ({ query: { collection: 'chats/c1/messages' } }),
    },
    { name: 'a query the rules cannot allow', target: () => ({ query: { collection: 'chats' } }) },
  ])('refuse a listen on $name and register nothing', async ({ target }) => {
    const client = await LiveClient.open(running(), bob.token);
    client.listen(chats, target());
    expect(await client.next(chats)).toEqual({
      type: 'error',
      id: chats,
      code: 'permission-denied',
      message: expect.any(String),
    });
    // The same connection now listens to something Bob may read. That shows it survived the
    // refusal and provides the snapshot to wait for below.
    client.listen(fund, { query: { collection: 'fund' } });
    await client.next(fund);
    // These writes touch the target of every case in the table, so a listener that had been
    // registered despite the refusal would have something to send.
    await commit([
      { set: { path: 'chats/c1', fields: { uid: ref(alice.me), title: str('t') } } },
      { set: { path: 'chats/c1/messages/m2', fields: {} } },
    ]);
    await commit([{ set: { path: 'fund/f2', fields: { uid: ref(alice.me) } } }]);
    await client.next(fund);
    expect(client.pending(chats)).toEqual([]);
  });

  // `AAAAA` is invalid as base64 because of its length: after one group of four characters a
  // single one is left, which carries 6 bits and cannot make a byte.
  it.each([
    { name: 'a bad path', target: { document: 'fund/../users' } },
    { name: 'a collection path', target: { document: 'fund' } },
    { name: 'an unknown query key', target: { query: { collection: 'fund', offset: 1 } } },
    {
      name: 'a badly encoded filter value',
      target: {
        query: {
          collection: 'fund',
          where: [{ field: 'a', op: '==', value: { bytesValue: 'AAAAA' } }],
        },
      },
    },
  ])('answer a listen on $name with an error, and keep the connection', async ({ target }) => {
    const client = await LiveClient.open(running(), alice.token);
    // The cast is needed because the table holds shapes that the type forbids, such as a query
    // with `offset`.
    client.listen(doc, target as { document: string } | { query: WireQuery });
    expect(await client.next(doc)).toMatchObject({ type: 'error', code: 'invalid-argument' });
    client.listen(fund, { query: { collection: 'fund' } });
    expect(await client.next(fund)).toMatchObject({ type: 'snapshot' });
  });

  it.each([
    { name: 'signs in as someone else', next: () => bob.token },
    { name: 'signs out', next: () => null },
  ])('end the listeners a connection may no longer read when it $name', async ({ next }) => {
    const client = await LiveClient.open(running(), alice.token);
    client.listen(doc, { document: alice.me });
    client.listen(chats, { query: myChats() });
    client.listen(fund, { query: { collection: 'fund' } });
    for (const id of [doc, chats, fund]) await client.next(id);

    // Changing identity on an open connection makes the server check its existing listeners again.
    // The errors below arrive without any commit, while the `fund` listener stays because both new
    // identities may read it.
    await client.signIn(next());
    for (const id of [doc, chats]) {
      expect(await client.next(id)).toMatchObject({ type: 'error', code: 'permission-denied' });
    }
    // Both writes would change the results of the ended listeners. They go through `commit` with
    // Alice's token, so the connection's new identity does not affect them.
    await commit([
      { set: { path: alice.me, fields: { name: str('A') } } },
      { set: { path: 'chats/c2', fields: { uid: ref(alice.me) } } },
    ]);
    await commit([{ set: { path: 'fund/f2', fields: { uid: ref(alice.me) } } }]);
    await client.next(fund);
    expect([...client.pending(doc), ...client.pending(chats)]).toEqual([]);
  });

  it('end a listener when a commit takes away the right to read it', async () => {
    const client = await LiveClient.open(running(), alice.token);
    client.listen(messages, { query: { collection: 'chats/c1/messages' } });
    await client.next(messages);
    // The commit names only the parent chat and no message, so access has to be checked again for
    // a change outside the collection being listened to.
    await commit([{ delete: { path: 'chats/c1' } }]);
    expect(await client.next(messages)).toMatchObject({ type: 'error', code: 'permission-denied' });
  });

  it('stop after unlisten', async () => {
    const client = await LiveClient.open(running(), alice.token);
    client.listen(chats, { query: myChats() });
    client.listen(doc, { document: alice.me });
    for (const id of [chats, doc]) await client.next(id);
    client.send({ type: 'unlisten', id: chats });
    // The new chat matches `myChats`, so a listener still active would send a snapshot before the
    // one awaited for `doc`.
    await commit([{ set: { path: 'chats/c2', fields: { uid: ref(alice.me) } } }]);
    await commit([{ set: { path: alice.me, fields: {} } }]);
    await client.next(doc);
    expect(client.pending(chats)).toEqual([]);
  });
});
