/*
 * Runs the store's deletion of a user's data against a server and checks what stays stored. The
 * first two cases sign users up, seed documents under their uids, call deleteOwnedBy and compare
 * the full list of stored paths, so a document too many fails as surely as one too few. The first
 * also keeps two live listeners open to see the deletion arrive as snapshots, while the second
 * wraps the deletion in a transaction that throws. The last checks that a malformed uid is
 * refused.
 */
import type { WireFields } from '../../src/shared/protocol';
import { signUp } from '../test_support/test_server';
import { HttpError } from '../http';
import {
  LiveClient,
  paths,
  ref,
  resetDocuments,
  storedPaths,
  str,
  useServer,
} from '../test_support/test_store';

const running = useServer();

describe('deleteOwnedBy', () => {
  it("deletes the user's document, chats with their messages and tasks, and nothing else", async () => {
    const alice = await signUp(running());
    const bob = await signUp(running());
    const mine = ref(`users/${alice.user.uid}`);
    const theirs = ref(`users/${bob.user.uid}`);
    // tasks/t3 holds Alice's path as a string instead of a reference, and fund/f1 holds her bare
    // uid; both are expected to survive her deletion.
    const seed: Record<string, WireFields> = {
      [`users/${alice.user.uid}`]: { name: str('Alice') },
      [`users/${bob.user.uid}`]: { name: str('Bob') },
      'chats/c1': { uid: mine },
      'chats/c1/messages/m1': {},
      'chats/c1/messages/m2': {},
      'chats/saved': { title: str('no owner') },
      'chats/saved/messages/m': {},
      'chats/b1': { uid: theirs },
      'chats/b1/messages/m': {},
      'tasks/t1': { owner: mine },
      'tasks/t2': { owner: theirs },
      'tasks/t3': { owner: str(`users/${alice.user.uid}`) },
      'fund/f1': { uid: str(alice.user.uid) },
    };
    // More messages than one commit from the app may hold.
    for (let i = 0; i < 600; i += 1) seed[`chats/c2/messages/${i}`] = {};
    seed['chats/c2'] = { uid: mine };
    resetDocuments(running(), seed);
    // Messages left by a chat the user deleted before deleting a chat took its messages along.
    const store = running().store;
    const asAlice = { uid: alice.user.uid, email: alice.email };
    store.commit([{ set: { path: 'chats/gone', fields: { uid: mine } } }], asAlice);
    store.commit([{ delete: { path: 'chats/gone' } }], asAlice);
    store.commit([{ set: { path: 'chats/gone/messages/m', fields: {} } }], 'admin');
    // Proves the orphaned message is really stored, since otherwise its absence at the end would
    // show nothing.
    expect(store.get('chats/gone/messages/m', 'admin')?.path).toBe('chats/gone/messages/m');

    const client = await LiveClient.open(running(), alice.idToken);
    client.listen(1, { document: `users/${alice.user.uid}` });
    client.listen(2, {
      query: { collection: 'chats', where: [{ field: 'uid', op: '==', value: mine }] },
    });
    // Both opening snapshots are consumed before the deletion, so the next ones can only come from
    // it.
    await client.next(1);
    const first = await client.next(2);
    expect('documents' in first && paths(first.documents)).toEqual(['chats/c1', 'chats/c2']);

    running().store.deleteOwnedBy(alice.user.uid);

    expect(storedPaths(running())).toEqual(
      [
        `users/${bob.user.uid}`,
        'chats/b1',
        'chats/b1/messages/m',
        'chats/saved',
        'chats/saved/messages/m',
        'fund/f1',
        'tasks/t2',
        'tasks/t3',
      ].sort(),
    );
    expect(await client.next(1)).toEqual({ type: 'snapshot', id: 1, document: null });
    // Both chats vanish in a single snapshot; a list with one of them left would fail here.
    expect(await client.next(2)).toEqual({ type: 'snapshot', id: 2, documents: [] });
  });

  it('leaves everything in place when the transaction around it fails', async () => {
    const alice = await signUp(running());
    const me = `users/${alice.user.uid}`;
    resetDocuments(running(), {
      [me]: {},
      'chats/c1': { uid: ref(me) },
      'chats/c1/messages/m': {},
    });
    const chats = {
      collection: 'chats',
      where: [{ field: 'uid', op: '==' as const, value: ref(me) }],
    };
    // Read once, so the documents are cached before the rolled-back deletion.
    expect(paths(running().store.runQuery(chats, 'admin'))).toEqual(['chats/c1']);

    const deleteAccount = running().app.db.transaction(() => {
      running().store.deleteOwnedBy(alice.user.uid);
      throw new Error('The account could not be deleted');
    });
    expect(deleteAccount).toThrow('could not be deleted');

    expect(storedPaths(running())).toEqual(['chats/c1', 'chats/c1/messages/m', me]);
    // Reading through the store, besides the stored rows, catches a cache that still reflects the
    // undone deletion.
    expect(paths(running().store.runQuery(chats, 'admin'))).toEqual(['chats/c1']);
    expect(running().store.get(me, 'admin')?.path).toBe(me);
  });

  it('refuses a uid that cannot name a user document', () => {
    // Put into a path, this uid gives users/a/b, whose three segments name a collection.
    expect(() => running().store.deleteOwnedBy('a/b')).toThrow(HttpError);
  });
});
