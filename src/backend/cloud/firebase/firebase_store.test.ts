/*
 * The store adapter over a real Firestore instance with its network switched off: reads come
 * from the SDK's local cache, listeners fire on local writes, queries run in the SDK's own
 * engine. Nothing here reaches a server (such writes stay pending), and nothing claims to.
 */
import { disableNetwork, getFirestore } from 'firebase/firestore';
import { BehaviorSubject, firstValueFrom, map, take, tap, toArray, type Observable } from 'rxjs';
import { StoreError, type CloudStore, type ConnectionState, type QuerySnapshot } from '../cloud';
import {
  DocumentReference,
  Timestamp,
  collection,
  collectionGroup,
  doc,
} from '../../../shared/values';
import { deleteDemoApps, demoApp } from './demo_app';
import { createFirebaseStore } from './firebase_store';

/**
 * Each test gets its own store, made in beforeEach over a new demo app's Firestore, so the tests
 * can reuse paths such as users/u1 without seeing each other's documents.
 */
let store: CloudStore;
/**
 * One subject serves the whole run and replays its latest value to each new subscriber. beforeEach
 * therefore sets it to 'online' before creating the store, or a store made after an offline test
 * would start in that state.
 */
const connection = new BehaviorSubject<ConnectionState>('online');
beforeEach(async () => {
  const db = getFirestore(demoApp());
  // The SDK's network and the connection state are separate switches. The network is off in every
  // test, while the adapter believes it is online unless the test belongs to the offline group, so
  // an empty cached result normally passes through instead of failing.
  await disableNetwork(db);
  connection.next('online');
  store = createFirebaseStore(() => db, { states: () => connection });
});
afterEach(deleteDemoApps);

/** Offline, a write is applied to the cache at once but its promise waits for the server. */
function writeLocally(write: Promise<void>): void {
  // No test awaits this promise, so without a handler a later rejection would count as unhandled.
  write.catch(() => undefined);
}

const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => d.ref.id);

/** The first result that satisfies the check; without one, the test runs into its time-out. */
function resultWhere<T>(results: Observable<T>, check: (value: T) => boolean): Promise<T> {
  // The source has to deliver after subscribe has returned, because the callback uses the
  // subscription to detach itself. Firestore listeners do, as they call back asynchronously.
  return new Promise((resolve, reject) => {
    const subscription = results.subscribe({
      next: (value) => {
        if (!check(value)) return;
        subscription.unsubscribe();
        resolve(value);
      },
      error: reject,
    });
  });
}

it('reads back a written document as our values, dates as timestamps', async () => {
  const ref = doc('chats/c1');
  const when = new Date('2024-05-01T10:00:00.250Z');
  // The date carries 250 ms so that the comparison below also proves the fraction of a second
  // survives. The undefined title is accepted by the write and must not come back with a value.
  writeLocally(store.set(ref, { uid: doc('users/u1'), timestamp: when, title: undefined }));

  const snapshot = await store.getDoc(ref);

  expect(snapshot.exists).toBe(true);
  expect(snapshot.ref.path).toBe('chats/c1');
  const data = snapshot.data();
  expect(data).toEqual({
    uid: new DocumentReference('users/u1'),
    timestamp: expect.any(Timestamp),
  });
  expect((data?.timestamp as Timestamp).toDate()).toEqual(when);
});

it('reports a deleted document as missing, without data', async () => {
  const ref = doc('tasks/t1');
  writeLocally(store.set(ref, { title: 'Море' }));
  // Both writes reach the SDK before the listener starts, so its first snapshot already shows the
  // deletion. The state is 'online' here, which lets the missing document through as a result
  // instead of an 'unavailable' error.
  writeLocally(store.delete(ref));

  // Offline, a one-time read of a missing document fails; the listener reports it.
  const snapshot = await firstValueFrom(store.watchDoc(ref));

  expect(snapshot.ref.path).toBe('tasks/t1');
  expect(snapshot.exists).toBe(false);
  expect(snapshot.data()).toBeUndefined();
});

it('fails a read the cache cannot answer with the SDK code "unavailable"', async () => {
  // This failure is the SDK's own rejection, converted on its way out of the store. The adapter's
  // check for an empty cache plays no part in a single document read.
  await expect(store.getDoc(doc('users/nobody'))).rejects.toSatisfy(
    (error) => error instanceof StoreError && error.code === 'unavailable',
  );
});

it.each([
  { name: 'a field name the store reserves', data: { __name__: 1 } },
  { name: 'an empty field name', data: { '': 1 } },
])('refuses to write $name with "invalid-argument"', async ({ data }) => {
  // The data is refused while the write is being started, before there is a promise that could
  // wait for the server. That is why the rejection arrives even with the network off.
  await expect(store.set(doc('tasks/t1'), data)).rejects.toSatisfy(
    (error) => error instanceof StoreError && error.code === 'invalid-argument',
  );
});

it('changes only the named fields on update, with dotted paths reaching into maps', async () => {
  const ref = doc('users/u1');
  writeLocally(store.set(ref, { display_name: 'Анна', profile: { city: 'Казань', age: 40 } }));
  // The dotted key replaces age alone and leaves city in place. Passing a profile map holding just
  // age would replace the whole map and lose the city.
  writeLocally(store.update(ref, { 'profile.age': 41 }));

  expect((await store.getDoc(ref)).data()).toEqual({
    display_name: 'Анна',
    profile: { city: 'Казань', age: 41 },
  });
});

it('watches a document: the current state first, then each change', async () => {
  const ref = doc('users/u1');
  writeLocally(store.set(ref, { display_name: 'Анна' }));

  const names = await firstValueFrom(
    store.watchDoc(ref).pipe(
      map((snapshot) => snapshot.data()?.display_name),
      tap((name) => {
        // The second write is made only once the first name has arrived; made earlier, both could
        // end up in one snapshot. The new name does not match the condition, so the update does
        // not trigger itself again.
        if (name === 'Анна') writeLocally(store.update(ref, { display_name: 'Аня' }));
      }),
      take(2),
      toArray(),
    ),
  );

  expect(names).toEqual(['Анна', 'Аня']);
});

it('answers a query with matching documents only, in its order, up to its limit', async () => {
  const tasks = collection('tasks');
  const owner = doc('users/u1');
  // For u1 the due values are a=3, b=1 and d=2, which sort to b, d, a, and the limit of 2 cuts off
  // a. Document c has a due value inside that range but belongs to u2.
  for (const [id, due, who] of [
    ['a', 3, owner],
    ['b', 1, owner],
    ['c', 2, doc('users/u2')],
    ['d', 2, owner],
  ] as const) {
    writeLocally(store.set(tasks.doc(id), { due, owner: who }));
  }

  const snapshot = await store.getDocs(tasks.where('owner', '==', owner).orderBy('due').limit(2));

  expect(ids(snapshot)).toEqual(['b', 'd']);
});

it('orders by document id when the query names no order', async () => {
  // The ids are written in neither ascending nor descending order, so a result in insertion order
  // would fail.
  for (const id of ['m', 'b', 'x']) writeLocally(store.set(collection('fund').doc(id), { n: 1 }));

  expect(ids(await store.getDocs(collection('fund')))).toEqual(['b', 'm', 'x']);
});

it('finds the documents of every collection of one id through a collection group', async () => {
  writeLocally(store.set(doc('chats/c1/messages/m1'), { role: 'user' }));
  writeLocally(store.set(doc('chats/c2/messages/m2'), { role: 'assistant' }));
  writeLocally(store.set(doc('messages/m3'), { role: 'user' }));
  writeLocally(store.set(doc('chats/c1/notes/n1'), { role: 'user' }));

  const snapshot = await store.getDocs(collectionGroup('messages'));

  // The top-level messages collection counts as well as the nested ones, while notes/n1 is left
  // out despite its equal data. Sorting the paths keeps the test independent of the order the
  // group is returned in.
  expect(snapshot.docs.map((d) => d.ref.path).sort()).toEqual([
    'chats/c1/messages/m1',
    'chats/c2/messages/m2',
    'messages/m3',
  ]);
});

it('watches a query: a document that starts to match shows up in the next result', async () => {
  const chats = collection('chats');
  const mine = chats.where('uid', '==', doc('users/u1')).orderBy('timestamp');
  writeLocally(store.set(chats.doc('late'), { uid: doc('users/u1'), timestamp: new Date(2000) }));
  // Waiting for the single match first proves that the query held one document before the others
  // were written.
  await resultWhere(store.watchQuery(mine), (s) => s.docs.length === 1);

  // The promise subscribes at once, so the listener is in place before the two writes below.
  // 'early' at 1000 ms must come before 'late' at 2000 ms, and 'other' is excluded by its uid
  // although its time is the lowest.
  const next = resultWhere(store.watchQuery(mine), (s) => s.docs.length === 2);
  writeLocally(store.set(chats.doc('early'), { uid: doc('users/u1'), timestamp: new Date(1000) }));
  writeLocally(store.set(chats.doc('other'), { uid: doc('users/u2'), timestamp: new Date(0) }));

  expect(ids(await next)).toEqual(['early', 'late']);
});

it('fails a query the SDK refuses with "invalid-argument", both once and live', async () => {
  // Building the query does not fail; the empty field name is refused when the store translates it
  // for the SDK. For watchQuery that happens inside the subscription, so the error reaches the
  // subscriber instead of being thrown at the caller.
  const bad = collection('tasks').where('', '==', 1);

  await expect(store.getDocs(bad)).rejects.toSatisfy(
    (error) => error instanceof StoreError && error.code === 'invalid-argument',
  );
  await expect(firstValueFrom(store.watchQuery(bad))).rejects.toSatisfy(
    (error) => error instanceof StoreError && error.code === 'invalid-argument',
  );
});

describe('offline', () => {
  // This runs after the outer beforeEach, so the store already exists and learns of the change
  // through its own subscription.
  beforeEach(() => connection.next('offline'));

  it('resolves a write at once and shows it as pending, though the server never answered', async () => {
    const ref = doc('chats/offline');
    // Awaiting is possible only because the offline state settles the write. With the state
    // 'online' this promise would wait for a server that cannot answer.
    await store.set(ref, { title: 'queued' });
    const seen = await firstValueFrom(store.watchDoc(ref));
    expect([seen.data(), seen.hasPendingWrites]).toEqual([{ title: 'queued' }, true]);
  });

  // The document read fails inside the SDK. The other three receive an empty result marked as
  // coming from the cache, which the adapter turns into the same error.
  it.each<{ name: string; read: () => Promise<unknown> }>([
    { name: 'a document read', read: () => store.getDoc(doc('chats/unknown')) },
    { name: 'a query', read: () => store.getDocs(collection('never_read')) },
    { name: 'a document listener', read: () => firstValueFrom(store.watchDoc(doc('chats/gone'))) },
    {
      name: 'a query listener',
      read: () => firstValueFrom(store.watchQuery(collection('never_read'))),
    },
  ])('fails $name with nothing cached as "unavailable"', async ({ read }) => {
    // A read that wrongly succeeds yields undefined here and fails the instance check below.
    const error = await read().then(
      () => undefined,
      (reason: unknown) => reason,
    );
    expect(error).toBeInstanceOf(StoreError);
    expect(error).toMatchObject({ code: 'unavailable' });
  });

  it('serves a query from the cache when it holds documents for it', async () => {
    await store.set(doc('tasks/cached'), { name: 'kept' });
    // The result comes from the cache here too, but being offline is an error only when the result
    // is also empty.
    expect(ids(await store.getDocs(collection('tasks')))).toEqual(['cached']);
  });
});
