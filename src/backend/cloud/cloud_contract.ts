/*
 * Registers one vitest suite that drives an adapter of the cloud port through the Cloud interface
 * alone, so the same expectations hold for each backend plugged in. describeCloudContract awaits
 * the given set-up once; tests then take devices from the backend's factory, sign accounts up on
 * them and watch streams through Recorders. Devices and recorders of a single test are released
 * after it, while accounts shared by a group stay signed in until the suite ends, just before the
 * tear-down. Tests share one backend and do not wipe it: random ids, e-mails and tags keep their
 * data apart. The offline tests also cut and restore the network, and wait for a device to notice
 * before going on.
 */
import { filter, firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import {
  AuthError,
  Bytes,
  collection,
  collectionGroup,
  doc,
  FunctionsError,
  GeoPoint,
  StoreError,
  Timestamp,
  type Cloud,
  type CloudUser,
  type DocumentReference,
  type Query,
  type QuerySnapshot,
  type StoreValue,
} from './cloud';
import { authErrorMessage, storeErrorMessage } from './error_messages';

export interface ContractOptions {
  /** Only the auth group: for a backend that has accounts but no documents or files here. */
  readonly authOnly?: boolean;
}

/** A network between the devices and the backend that the offline group can cut. */
export interface ContractNetwork {
  /** No device reaches the backend until `restore`. */
  cut(): Promise<void>;
  /**
   * Must do no harm on a network that is not cut: it is called after each offline test, also when
   * the test has restored the network itself.
   */
  restore(): Promise<void>;
  /**
   * The same device after the app was closed and opened again: its stored session and offline
   * data; with `reachable` false it is opened where no backend answers.
   */
  reopen(cloud: Cloud, options: { readonly reachable: boolean }): Cloud;
}

/** What a backend gives the contract suite. */
export interface ContractBackend {
  /** A new Cloud, as on a device of its own: its own stored session, signed out at first. */
  readonly cloud: () => Cloud;
  /** For the offline group; without it the group is left out. */
  readonly network?: ContractNetwork;
  /** Frees what the set-up made; called once after the whole suite. */
  readonly tearDown: () => Promise<void>;
}

// Checks often: these waits are on network round trips of a few milliseconds.
const polling = { interval: 20 };
/**
 * Shared by the accounts that signUp makes, so signIn needs only the e-mail to open the same
 * account on a second device. It has to pass the backend's strength check, which the weak-password
 * case shows is enforced.
 */
const password = 'correct-horse-42';

/**
 * A UUID without dashes, 32 hex digits. Ids such as `${batch}-a` and `${batch}-b` share this
 * prefix, so their order within a batch is decided by the suffix alone.
 */
const unique = (): string => crypto.randomUUID().replaceAll('-', '');
const newEmail = (): string => `u${unique()}@example.test`;
/**
 * Keeps the snapshot's order, so comparing the result with a list checks the sorting as well as
 * the membership.
 */
const ids = (snapshot: QuerySnapshot): string[] => snapshot.docs.map((d) => d.ref.id);
/** A PNG's first bytes: enough for a server that only checks the declared type. */
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/** The payload of a JWT ID token, unverified: only to compare tokens. */
function tokenClaims(token: string): { readonly sub?: string; readonly iat: number } {
  // A JWT is three base64url parts joined by dots, and index 1 is the payload.
  const payload = token.split('.')[1] ?? '';
  // atob knows only the standard base64 alphabet, so "-" and "_" are turned back into "+" and "/"
  // first. The missing padding needs no repair, as atob accepts input without it.
  return JSON.parse(atob(payload.replaceAll('-', '+').replaceAll('_', '/'))) as {
    sub?: string;
    iat: number;
  };
}

/** Collects what an Observable emits until stopped. */
class Recorder<T> {
  /**
   * Handed out by atLeast and until as this same array, not a copy, so it goes on growing while
   * the subscription lives.
   */
  readonly values: T[] = [];
  /**
   * Undefined stands for "has not failed", which is what failure() polls for. A stream that merely
   * completes leaves it undefined.
   */
  error: unknown = undefined;
  private readonly subscription: Subscription;

  /**
   * Subscribes at once. A source that emits synchronously is handled too: the callbacks touch only
   * `values` and `error`, which are initialised before the constructor body runs.
   */
  constructor(observable: Observable<T>) {
    this.subscription = observable.subscribe({
      next: (value) => this.values.push(value),
      // Having a handler keeps RxJS from rethrowing the stream's error as an uncaught one; the
      // test decides through failure() or `error` whether it was expected.
      error: (error: unknown) => {
        this.error = error;
      },
    });
  }

  /** The values once there are at least `count`. */
  async atLeast(count: number): Promise<T[]> {
    // waitFor repeats the assertion until it stops throwing or its default timeout passes. The
    // check is "at least", so the returned list can be longer than `count`; a test that needs an
    // exact number compares the whole list.
    await waitFor(() => expect(this.values.length).toBeGreaterThanOrEqual(count), polling);
    return this.values;
  }

  /** Waits until the latest value passes the check. */
  async until(check: (value: T) => boolean): Promise<T[]> {
    // Looks only at the newest value on each poll. A matching value that is replaced within the 20
    // ms between two polls can be missed, so checks should describe a state the stream comes to
    // rest in.
    await waitFor(() => {
      const last = this.values.at(-1);
      // The undefined test covers a stream that has not emitted yet, so `check` is not called
      // without a value. A null value does reach it.
      expect(last !== undefined && check(last)).toBe(true);
    }, polling);
    return this.values;
  }

  /**
   * Resolves with the stream's error; a stream that does not fail in time makes the wait itself
   * fail the test.
   */
  async failure(): Promise<unknown> {
    await waitFor(() => expect(this.error).toBeDefined(), polling);
    return this.error;
  }

  /**
   * May be called twice: some tests stop a recorder early and the clean-up stops it again, which
   * unsubscribe tolerates. The collected values stay readable afterwards.
   */
  stop(): void {
    this.subscription.unsubscribe();
  }
}

/**
 * Checks class, code and wording of a refusal together, so a caller gets all three from one call.
 * The constructor type takes never[] so that error classes with different parameters fit.
 */
async function expectRejection<E extends Error>(
  promise: Promise<unknown>,
  type: new (...args: never[]) => E,
  code: string,
): Promise<void> {
  // Turns both outcomes into a value. A promise that unexpectedly fulfils gives undefined, which
  // then fails the class check below, so no separate "should have failed" branch is needed.
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(type);
  expect(error).toMatchObject({ code });
  // The cast holds because the class check above would already have thrown. The wording of a
  // FunctionsError comes from whoever raised it, so in the last branch it only has to be
  // non-empty.
  const { message } = error as E;
  // Both adapters word auth and store refusals with the port's one table.
  if (error instanceof AuthError) expect(message).toBe(authErrorMessage(code));
  else if (error instanceof StoreError) expect(message).toBe(storeErrorMessage(error.code));
  else expect(message).not.toBe('');
}

/**
 * Behaviour every adapter of the cloud port must show, as the app sees it through the port.
 * The backend must enforce the app's access rules: users read and write only their own user
 * document, chats only where "uid" is their user document, any signed-in user reads and adds
 * tasks, anybody reads fund posts.
 */
export function describeCloudContract(
  name: string,
  setUp: () => Promise<ContractBackend>,
  options: ContractOptions = {},
): void {
  /** A group that needs the documents, files or functions of the backend. */
  const needsData = (title: string, body: () => void): void => {
    // With authOnly the group is not registered at all, so it does not appear in the report as
    // skipped.
    if (!options.authOnly) describe(title, body);
  };

  describe(`${name} adapter of the cloud port${options.authOnly ? ', auth half' : ''}`, () => {
    // Assigned in beforeAll, after the groups and their it.each tables have been built. Read it
    // only inside hooks, tests or functions they call; at the level of a describe body it is still
    // undefined.
    let backend: ContractBackend;
    // Devices made by device(); emptied and signed out after each test.
    const testClouds: Cloud[] = [];
    // Devices made by lastingMember(); they must survive the clean-up between tests, so they are
    // kept apart from testClouds.
    const suiteClouds: Cloud[] = [];
    const recorders: Recorder<unknown>[] = [];

    // Outer beforeAll hooks run before those of nested groups, so the groups can already sign up
    // their lasting members against a finished backend.
    beforeAll(async () => {
      backend = await setUp();
    }, 60_000);

    afterEach(async () => {
      // splice(0) returns the elements and empties the array in one step, so the next test starts
      // with none. Recorders stop before the sign-outs, which keeps the effects of signing out
      // from reaching listeners that are no longer of interest.
      for (const recorder of recorders.splice(0)) recorder.stop();
      // Some of these devices never signed in or have already signed out, so an adapter's signOut
      // has to resolve when there is no user.
      await Promise.all(testClouds.splice(0).map((cloud) => cloud.auth.signOut()));
    });

    afterAll(async () => {
      // Signing out comes before the tear-down, while the backend is still there to answer.
      await Promise.all(suiteClouds.splice(0).map((cloud) => cloud.auth.signOut()));
      // When the set-up failed, `backend` is still undefined; the optional call keeps a second
      // error from covering the first.
      await backend?.tearDown();
    });

    /** A device for one test; signed out after it. */
    function device(): Cloud {
      const cloud = backend.cloud();
      testClouds.push(cloud);
      return cloud;
    }

    // Use this instead of creating a Recorder directly: registration here is what gets the
    // subscription closed when a test fails halfway.
    function record<T>(observable: Observable<T>): Recorder<T> {
      const recorder = new Recorder(observable);
      // The list is used only for stop(), so the element type can be dropped.
      recorders.push(recorder as Recorder<unknown>);
      return recorder;
    }

    // An account together with the device it was created on. `userRef` is the document named after
    // its uid, the value that tasks, chats and posts carry as their owner.
    interface Member {
      readonly cloud: Cloud;
      readonly user: CloudUser;
      readonly email: string;
      readonly userRef: DocumentReference;
    }

    // Creates the account only. Its user document does not exist until a test writes it, which the
    // tests on missing documents count on.
    async function signUp(cloud: Cloud): Promise<Member> {
      const email = newEmail();
      const { user } = await cloud.auth.createUserWithEmailAndPassword(email, password);
      return { cloud, user, email, userRef: doc(`users/${user.uid}`) };
    }

    // Returns the device it was given, so that `signIn(device(), email)` yields a ready second
    // device in one expression. Tests use such a device, which has no cache of its own yet, to see
    // what the backend really stored.
    async function signIn(cloud: Cloud, email: string): Promise<Cloud> {
      await cloud.auth.signInWithEmailAndPassword(email, password);
      return cloud;
    }

    /** A signed-in user for one test. */
    const member = (): Promise<Member> => signUp(device());

    /** A signed-in user for a whole group of tests; made in beforeAll. */
    function lastingMember(): Promise<Member> {
      const cloud = backend.cloud();
      // Registered before the sign-up is awaited, so the device is signed out at the end even if
      // that sign-up fails.
      suiteClouds.push(cloud);
      return signUp(cloud);
    }

    needsData('documents', () => {
      // One account and one document serve the whole group. Each test therefore begins by writing
      // or deleting that document and relies on nothing an earlier test left.
      let owner: Member;

      beforeAll(async () => {
        owner = await lastingMember();
      });

      // Each row is stored under a single field of the user's own document. The timestamps have
      // nanosecond parts that are multiples of 1,000: 123_456_000 is 123,456 microseconds. The
      // third has negative seconds and a positive fraction: -86,401 s plus 0.999999 s lies one
      // microsecond before -86,400 s.
      it.each<{ name: string; value: StoreValue }>([
        { name: 'null', value: null },
        { name: 'booleans', value: [true, false] },
        {
          name: 'integers',
          value: [0, 1, -1, 42, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER],
        },
        {
          name: 'doubles',
          value: [0.5, -2.25, 1e-300, Number.MAX_VALUE, NaN, Infinity, -Infinity],
        },
        {
          name: 'strings with unicode',
          value: ['', 'plain', 'Привет, мир', '日本語のテキスト', '👩‍⚕️🎗️', 'two\nlines "quoted"'],
        },
        {
          name: 'timestamps to the microsecond',
          value: [
            new Timestamp(1_700_000_000, 123_456_000),
            new Timestamp(0, 1_000),
            new Timestamp(-86_401, 999_999_000),
          ],
        },
        { name: 'geo points', value: [new GeoPoint(55.7558, 37.6173), new GeoPoint(-90, 180)] },
        { name: 'references', value: [doc('users/someone'), doc('chats/c1/messages/m1')] },
        { name: 'bytes', value: [new Bytes(new Uint8Array([0, 1, 127, 128, 254, 255]))] },
        {
          name: 'nested maps and arrays',
          value: {
            empty: {},
            list: [],
            deep: { level: { leaf: [1, 'two', { three: [true, null] }] } },
            mixed: [{ a: 1 }, { b: [doc('fund/f1'), new Timestamp(5, 0)] }],
          },
        },
      ])('$name come back as they were written', async ({ value }) => {
        await owner.cloud.store.set(owner.userRef, { value });
        const snapshot = await owner.cloud.store.getDoc(owner.userRef);
        expect(snapshot.exists).toBe(true);
        expect(snapshot.ref.path).toBe(owner.userRef.path);
        // toStrictEqual also compares classes, so a Timestamp, GeoPoint, Bytes or reference must
        // come back as the port's own class and not as a plain object of the same shape. It treats
        // NaN as equal to NaN, which the row of doubles needs.
        expect(snapshot.data()).toStrictEqual({ value });
      });

      it('stores a written date as a timestamp and replaces the whole document on set', async () => {
        const when = new Date('2024-03-05T06:07:08.009Z');
        // Puts "old" into the document first, so that its absence after the second set proves a
        // replacement and not a merge.
        await owner.cloud.store.set(owner.userRef, { old: 'gone', left: undefined });
        await owner.cloud.store.set(owner.userRef, { when, left: undefined });
        const data = (await owner.cloud.store.getDoc(owner.userRef)).data();
        // Strict equality tells a missing key from one holding undefined, so `left` must have been
        // dropped on writing.
        expect(data).toStrictEqual({ when: Timestamp.fromDate(when) });
      });

      it('updates top-level fields and a nested field path, keeping the rest', async () => {
        await owner.cloud.store.set(owner.userRef, {
          name: 'Ann',
          count: 1,
          profile: { city: 'Kazan', age: 40 },
        });
        // The dotted key names a field inside the "profile" map: age goes from 40 to 41 and city
        // stays. Passing `profile: { age: 41 }` would instead put a new map in place of the old
        // one.
        await owner.cloud.store.update(owner.userRef, {
          count: 2,
          'profile.age': 41,
          added: 'new',
        });
        expect((await owner.cloud.store.getDoc(owner.userRef)).data()).toStrictEqual({
          name: 'Ann',
          count: 2,
          profile: { city: 'Kazan', age: 41 },
          added: 'new',
        });
      });

      it('refuses to update a missing document with "not-found" and does not create it', async () => {
        // Clears whatever an earlier test stored. Run on its own, this test deletes a document
        // that was never written, so delete has to succeed for a missing document too.
        await owner.cloud.store.delete(owner.userRef);
        await expectRejection(
          owner.cloud.store.update(owner.userRef, { name: 'x' }),
          StoreError,
          'not-found',
        );
        // An adapter that built update from a merging set would pass a plain write test but leave
        // a document behind here.
        expect((await owner.cloud.store.getDoc(owner.userRef)).exists).toBe(false);
      });

      it('deletes a document', async () => {
        await owner.cloud.store.set(owner.userRef, { name: 'to delete' });
        expect((await owner.cloud.store.getDoc(owner.userRef)).exists).toBe(true);
        await owner.cloud.store.delete(owner.userRef);
        const snapshot = await owner.cloud.store.getDoc(owner.userRef);
        expect(snapshot.exists).toBe(false);
        expect(snapshot.data()).toBeUndefined();
      });
    });

    needsData('queries', () => {
      let reader: Member;
      let batch: string;
      // Only a target for references: no test here writes this document, and storing or comparing
      // a reference does not need it to exist.
      const picked = doc('fund/picked');

      beforeAll(async () => {
        reader = await lastingMember();
        batch = unique();
        // Written in the order c, a, d, b, which matches neither the id order a, b, c, d nor the
        // rank order b, c, a. A backend that returned insertion order would fail each of the
        // ordering cases. Row "d" has no rank, and "b" has no task.
        const rows: { id: string; rank?: number; task?: DocumentReference }[] = [
          { id: 'c', rank: 2, task: picked },
          { id: 'a', rank: 3, task: doc('fund/other') },
          { id: 'd', task: picked },
          { id: 'b', rank: 1 },
        ];
        // Taking `id` out leaves only the fields to store, so a row without a rank gets no such
        // field at all. Awaiting each write keeps the insertion order fixed.
        for (const { id, ...fields } of rows) {
          await reader.cloud.store.set(doc(`tasks/${batch}-${id}`), {
            owner: reader.userRef,
            batch,
            ...fields,
          });
        }
      });

      /** The caller's own tasks of this group: the rules refuse tasks queries without the owner. */
      const inBatch = (): Query =>
        collection('tasks').where('owner', '==', reader.userRef).where('batch', '==', batch);

      // `expected` lists only the id suffixes, in result order; the batch prefix is added when
      // comparing. `build` receives the query at test time because the batch and the reader are
      // not known while the table is built.
      it.each<{ name: string; build: (query: Query) => Query; expected: string[] }>([
        { name: 'no order: by document id', build: (q) => q, expected: ['a', 'b', 'c', 'd'] },
        { name: 'equality on a number', build: (q) => q.where('rank', '==', 2), expected: ['c'] },
        {
          name: 'equality on a reference',
          build: (q) => q.where('task', '==', picked),
          expected: ['c', 'd'],
        },
        {
          name: 'ascending order, leaving out documents without the field',
          build: (q) => q.orderBy('rank'),
          expected: ['b', 'c', 'a'],
        },
        {
          name: 'descending order',
          build: (q) => q.orderBy('rank', 'desc'),
          expected: ['a', 'c', 'b'],
        },
        {
          name: 'limit after an order',
          // The cut comes after the sort: ranks 1, 2, 3 belong to b, c, a, so two documents are b
          // and c. Cutting first in id order would take a and b and return b, a.
          build: (q) => q.orderBy('rank').limit(2),
          expected: ['b', 'c'],
        },
        { name: 'limit in document id order', build: (q) => q.limit(3), expected: ['a', 'b', 'c'] },
      ])('$name', async ({ build, expected }) => {
        const snapshot = await reader.cloud.store.getDocs(build(inBatch()));
        expect(ids(snapshot)).toStrictEqual(expected.map((id) => `${batch}-${id}`));
        expect(snapshot.docs.every((d) => d.exists && d.data()?.batch === batch)).toBe(true);
      });

      it('pages through an ordered query with a cursor after the last document', async () => {
        // Descending ranks are 3 (a), 2 (c) and 1 (b), so with two per page the first page is a, c
        // and the second, shorter one is b.
        const pageOf = (query: Query) => reader.cloud.store.getDocs(query.limit(2));
        const ordered = inBatch().orderBy('rank', 'desc');
        const first = await pageOf(ordered);
        const last = first.docs[first.docs.length - 1];
        // The cursor's values run parallel to the query's orders, here one value for one orderBy,
        // followed by the document itself. With rank 2 and the reference of "c", the next page
        // starts behind "c".
        const second = await pageOf(ordered.startAfter([last.data()?.rank ?? null], last.ref));
        expect([...ids(first), ...ids(second)]).toStrictEqual(
          ['a', 'c', 'b'].map((id) => `${batch}-${id}`),
        );
      });

      it('reads the messages of a chat, newest first, but no collection group', async () => {
        const { cloud, userRef } = reader;
        const chat = collection('chats').doc();
        await cloud.store.set(chat, { uid: userRef });
        const messages = chat.collection('messages');
        await cloud.store.set(messages.doc('m1'), { created: new Timestamp(10, 0) });
        await cloud.store.set(messages.doc('m2'), { created: new Timestamp(20, 0) });
        // The times are 10 and 20 seconds, so descending order gives m2 before m1, the reverse of
        // both their ids and the order they were written in.
        const snapshot = await cloud.store.getDocs(messages.orderBy('created', 'desc'));
        expect(snapshot.docs.map((d) => d.ref.path)).toStrictEqual([
          `${chat.path}/messages/m2`,
          `${chat.path}/messages/m1`,
        ]);
        // No rule grants a collection-group read, so even the owner's is refused.
        await expectRejection(
          cloud.store.getDocs(collectionGroup('messages')),
          StoreError,
          'permission-denied',
        );
      });
    });

    needsData('listeners', () => {
      it('gives a first snapshot, one after a change, and none after an unrelated change', async () => {
        const { cloud, userRef } = await member();
        const batch = unique();
        const task = (id: string) => doc(`tasks/${batch}-${id}`);
        // `group` defaults to the watched batch; passing another one makes a task of the same
        // owner that the query must ignore.
        const write = (id: string, rank: number, group = batch) =>
          cloud.store.set(task(id), { owner: userRef, batch: group, rank });
        // Stored before the listener starts, so the first snapshot is known to hold exactly this
        // task.
        await write('a', 1);
        const recorder = record(
          cloud.store.watchQuery(
            collection('tasks')
              .where('owner', '==', userRef)
              .where('batch', '==', batch)
              .orderBy('rank'),
          ),
        );
        expect((await recorder.atLeast(1)).map(ids)).toStrictEqual([[`${batch}-a`]]);

        // Rank 0 sorts ahead of rank 1, so the new task must appear in front of "a" and not at the
        // end.
        await write('b', 0);
        await recorder.until((s) => s.docs.length === 2);

        // Unrelated: same owner, another group. Then a related change, which must come next.
        await write('x', 5, unique());
        // Acts as a marker: once the deletion has been seen, a snapshot caused by "x" would have
        // had its turn. This needs no fixed waiting time to show that nothing came.
        await cloud.store.delete(task('a'));
        const values = await recorder.until((s) => s.docs.length === 1);
        // Compares the full history. Exactly three snapshots are allowed, so an extra one for the
        // unrelated write or a repeated one fails here.
        expect(values.map(ids)).toStrictEqual([
          [`${batch}-a`],
          [`${batch}-b`, `${batch}-a`],
          [`${batch}-b`],
        ]);
        expect(values[2].docs[0].data()).toStrictEqual({ owner: userRef, batch, rank: 0 });
      });

      it('watches a missing document until it is created, then its changes', async () => {
        const { cloud, userRef } = await member();
        const recorder = record(cloud.store.watchDoc(userRef));
        // Waiting for the first snapshot before writing is what guarantees that the missing state
        // is seen; otherwise the listener might start with the document already there.
        const [first] = await recorder.atLeast(1);
        expect(first.exists).toBe(false);
        expect(first.ref.path).toBe(userRef.path);

        await cloud.store.set(userRef, { display_name: 'Ann', photo: doc('fund/x') });
        await recorder.until((s) => s.exists);
        await cloud.store.delete(userRef);
        const values = await recorder.until((s) => !s.exists);
        // The history is exact here as well: missing, created, missing. A repeated snapshot of the
        // same state would add an entry and fail.
        expect(values.map((s) => s.data())).toStrictEqual([
          undefined,
          { display_name: 'Ann', photo: doc('fund/x') },
          undefined,
        ]);
      });

      it('keeps each subscription its own listener: unsubscribing one leaves the other', async () => {
        const { cloud, userRef } = await member();
        await cloud.store.set(userRef, { n: 1 });
        const stays = record(cloud.store.watchDoc(userRef));
        const leaves = record(cloud.store.watchDoc(userRef));
        // Both listeners need their first snapshot before one is stopped, or the stopped one could
        // end with an empty history instead of [1].
        await stays.atLeast(1);
        await leaves.atLeast(1);
        leaves.stop();
        await cloud.store.update(userRef, { n: 2 });
        await stays.until((s) => s.data()?.n === 2);
        // Checked after the other listener has received n = 2, so the update was delivered and the
        // stopped listener still holds only its first value.
        expect(leaves.values.map((s) => s.data()?.n)).toStrictEqual([1]);
        expect(leaves.error).toBeUndefined();
      });
    });

    needsData('access rules', () => {
      let owner: Member;
      let stranger: Member;
      let ownChat: DocumentReference;

      beforeAll(async () => {
        owner = await lastingMember();
        stranger = await lastingMember();
        // The documents exist before strangers ask for them, so a refusal cannot be mistaken for
        // the answer about a missing document.
        await owner.cloud.store.set(owner.userRef, { email: owner.email });
        ownChat = collection('chats').doc();
        await owner.cloud.store.set(ownChat, { uid: owner.userRef, title: 'mine' });
      });

      // The actions are functions because the accounts and the chat are assigned in beforeAll,
      // after this table is built.
      it.each<{ name: string; act: () => Promise<unknown> }>([
        {
          name: "reading another user's user document",
          act: () => stranger.cloud.store.getDoc(owner.userRef),
        },
        {
          name: "writing another user's user document",
          act: () => stranger.cloud.store.set(owner.userRef, { email: 'taken@example.test' }),
        },
        {
          name: 'querying chats without the owner filter',
          // The query must be refused as a whole. Quietly narrowing it to the caller's own chats
          // would hide a forgotten filter.
          act: () => stranger.cloud.store.getDocs(collection('chats')),
        },
        {
          name: "querying another user's chats",
          act: () =>
            stranger.cloud.store.getDocs(collection('chats').where('uid', '==', owner.userRef)),
        },
        { name: "reading another user's chat", act: () => stranger.cloud.store.getDoc(ownChat) },
      ])('refuses $name with "permission-denied"', async ({ act }) => {
        await expectRejection(act(), StoreError, 'permission-denied');
      });

      it("ends a listener on another user's document with a permission-denied error", async () => {
        const recorder = record(stranger.cloud.store.watchDoc(owner.userRef));
        const error = await recorder.failure();
        expect(error).toBeInstanceOf(StoreError);
        expect(error).toMatchObject({ code: 'permission-denied' });
        // The refusal has to come before any snapshot, not after an empty or partial one.
        expect(recorder.values).toStrictEqual([]);
      });

      it('lets a user query their own chats and read their own user document', async () => {
        const chats = await owner.cloud.store.getDocs(
          collection('chats').where('uid', '==', owner.userRef),
        );
        expect(ids(chats)).toContain(ownChat.id);
        // The stored uid comes back as a different object from userRef, so the two are compared
        // with isEqual and not by identity.
        expect(chats.docs.every((d) => owner.userRef.isEqual(d.data()?.uid))).toBe(true);
        expect((await owner.cloud.store.getDoc(owner.userRef)).data()).toStrictEqual({
          email: owner.email,
        });
      });

      it('lets anybody read fund posts, signed out too', async () => {
        const post = collection('fund').doc();
        await owner.cloud.store.set(post, { post_text: 'Help', sum: '1000', uid: owner.userRef });
        const visitor = device();
        expect((await visitor.store.getDoc(post)).data()).toStrictEqual({
          post_text: 'Help',
          sum: '1000',
          uid: owner.userRef,
        });
        // Other tests add posts to this shared collection too, so the new post must be among the
        // results, not the only one.
        expect(ids(await visitor.store.getDocs(collection('fund')))).toContain(post.id);
        // The same visitor is refused a user document, which shows that the reads above succeeded
        // because posts are open to all and not because the device had a session.
        await expectRejection(visitor.store.getDoc(owner.userRef), StoreError, 'permission-denied');
      });
    });

    needsData('offline', () => {
      const network = (): ContractNetwork => {
        if (!backend.network) throw new Error('This backend cannot cut its network');
        return backend.network;
      };
      // states() begins with the current state, so this resolves at once when the device is
      // already online; otherwise it takes the first matching change and unsubscribes.
      const online = (cloud: Cloud) =>
        firstValueFrom(cloud.connection.states().pipe(filter((state) => state === 'online')));
      const offline = (cloud: Cloud) =>
        firstValueFrom(cloud.connection.states().pipe(filter((state) => state === 'offline')));

      /** Cuts the network and waits until the device has noticed it. */
      async function cut(cloud: Cloud): Promise<void> {
        // The probe below asks for a random post that no cache can hold, so it has to go to the
        // network. Its failure is expected and dropped. Only this device is awaited; others may
        // not have noticed the cut yet.
        await network().cut();
        // A read that gets no answer is how a device without a live socket learns it.
        await cloud.store.getDoc(doc(`fund/${unique()}`)).catch(() => undefined);
        await offline(cloud);
      }

      async function restore(cloud: Cloud): Promise<void> {
        // Being online again does not mean the queue has been sent. Tests still wait until
        // hasPendingWrites is false before they check what was stored.
        await network().restore();
        await online(cloud);
      }

      afterEach(async () => {
        // Runs before the outer afterEach, so the devices sign out over a restored network, and a
        // test that failed while cut off does not leave the next one offline.
        await backend.network?.restore();
      });

      /** Tasks of the member tagged with `batch`, newest first. */
      const tasksOf = (m: Member, batch: string): Query =>
        collection('tasks')
          .where('owner', '==', m.userRef)
          .where('batch', '==', batch)
          .orderBy('rank', 'desc');

      // Pairs of id and pending flag, so one comparison covers order, membership and which
      // documents are still unsent.
      const pending = (snapshot: QuerySnapshot) =>
        snapshot.docs.map((d) => [d.ref.id, d.hasPendingWrites]);

      it('shows a write made offline at once as pending, and stores it once back', async () => {
        const m = await member();
        const batch = unique();
        await m.cloud.store.set(doc(`tasks/${batch}-a`), { owner: m.userRef, batch, rank: 1 });
        const tasks = record(m.cloud.store.watchQuery(tasksOf(m, batch).limit(2)));
        await tasks.until((s) => s.docs.length === 1);
        await cut(m.cloud);

        // Awaiting a write made offline must not hang: it resolves once it is queued on the
        // device. By descending rank the list becomes b (2), a (1), c (0), and the limit of two
        // leaves b and a.
        await m.cloud.store.set(doc(`tasks/${batch}-b`), { owner: m.userRef, batch, rank: 2 });
        await m.cloud.store.set(doc(`tasks/${batch}-c`), { owner: m.userRef, batch, rank: 0 });
        // Filters, order and limit hold over the pending writes: "c" sorts past the limit.
        await tasks.until((s) => s.docs.length === 2 && s.docs[0].ref.id === `${batch}-b`);
        expect(pending(tasks.values.at(-1) as QuerySnapshot)).toEqual([
          [`${batch}-b`, true],
          [`${batch}-a`, false],
        ]);

        await restore(m.cloud);
        await tasks.until((s) => s.docs.every((d) => !d.hasPendingWrites));
        expect(ids(tasks.values.at(-1) as QuerySnapshot)).toEqual([`${batch}-b`, `${batch}-a`]);
        // A second device has no cached results and no queue, so what it reads must have been
        // stored. Its query has no limit, so "c" shows up here.
        const elsewhere = await signIn(device(), m.email);
        expect(ids(await elsewhere.store.getDocs(tasksOf(m, batch)))).toEqual([
          `${batch}-b`,
          `${batch}-a`,
          `${batch}-c`,
        ]);
      });

      it('replays queued writes in the order they were made, each once', async () => {
        const m = await member();
        await m.cloud.store.set(m.userRef, { n: 0 });
        const mine = record(m.cloud.store.watchDoc(m.userRef));
        await mine.atLeast(1);
        await cut(m.cloud);
        const counter = collection('chats').doc();
        // Each update needs the set before it: out of order, the server would refuse it.
        await m.cloud.store.set(counter, { uid: m.userRef, n: 0 });
        // Each update overwrites the same field, so the document ends at 10 only if the last
        // update is also applied last.
        for (let n = 1; n <= 10; n += 1) await m.cloud.store.update(counter, { n });
        // Queued behind all the counter writes. As the queue is sent in order, seeing this one
        // settled means the counter's writes have been sent too.
        await m.cloud.store.update(m.userRef, { n: 1 });
        await mine.until((s) => s.hasPendingWrites && s.data()?.n === 1);
        // Recorded before the network returns, so that no refusal can slip by unseen. An update
        // that overtook the set would be refused with "not-found" and show up here.
        const refusals = record(m.cloud.store.refusedWrites());

        await restore(m.cloud);
        await mine.until((s) => !s.hasPendingWrites && s.data()?.n === 1);
        const elsewhere = await signIn(device(), m.email);
        expect((await elsewhere.store.getDoc(counter)).data()).toStrictEqual({
          uid: m.userRef,
          n: 10,
        });
        expect(refusals.values).toStrictEqual([]);
      });

      it('reports a queued write the server refuses and takes its effect away', async () => {
        const m = await member();
        // Signed up before the cut, as creating an account needs the backend.
        const other = await member();
        const tag = unique();
        // Posts are readable by anybody, so the listener itself is not refused; only the write
        // carrying another user's uid is. The random tag leaves out the posts of other tests.
        const posts = collection('fund').where('tag', '==', tag);
        const seen = record(m.cloud.store.watchQuery(posts));
        await seen.atLeast(1);
        const refusals = record(m.cloud.store.refusedWrites());
        await cut(m.cloud);
        const forged = collection('fund').doc();
        const own = collection('fund').doc();
        // The device accepts both writes and shows them as pending; only the server finds the
        // first one to be in another user's name.
        await m.cloud.store.set(forged, { uid: other.userRef, tag });
        await m.cloud.store.set(own, { uid: m.userRef, tag });
        await seen.until((s) => s.docs.length === 2 && s.docs.every((d) => d.hasPendingWrites));

        await restore(m.cloud);
        await refusals.atLeast(1);
        // Exactly one refusal: the valid post was queued behind the forged one and must still go
        // through, so a refused write may not block or drop the rest of the queue.
        expect(refusals.values).toHaveLength(1);
        expect(refusals.values[0]).toMatchObject({
          operation: 'set',
          error: { code: 'permission-denied' },
        });
        expect(refusals.values[0].ref.path).toBe(forged.path);
        // The joined ids equal one id only when a single document is left. An empty result fails
        // this comparison first, so docs[0] is not read on an empty list.
        await seen.until((s) => ids(s).join() === own.id && !s.docs[0].hasPendingWrites);
        expect((await other.cloud.store.getDoc(forged)).exists).toBe(false);
      });

      it('serves reads made before from the cache while offline, pending writes applied', async () => {
        const m = await member();
        const batch = unique();
        await m.cloud.store.set(m.userRef, { name: 'before' });
        await m.cloud.store.set(doc(`tasks/${batch}-a`), { owner: m.userRef, batch, rank: 1 });
        // Fills the cache in three ways: a document read, a query without a limit and a listener
        // with a limit of 5. The reads after the cut repeat precisely these.
        await m.cloud.store.getDoc(m.userRef);
        await m.cloud.store.getDocs(tasksOf(m, batch));
        const watched = record(m.cloud.store.watchQuery(tasksOf(m, batch).limit(5)));
        await watched.atLeast(1);
        // The listener is closed before the cut, so its result must outlive the subscription to be
        // served again.
        watched.stop();
        await cut(m.cloud);

        await m.cloud.store.update(m.userRef, { name: 'offline' });
        await m.cloud.store.set(doc(`tasks/${batch}-b`), { owner: m.userRef, batch, rank: 2 });
        const me = await m.cloud.store.getDoc(m.userRef);
        // The cached "before" must not be returned as it is: the queued update is laid over it,
        // and the snapshot is marked as pending.
        expect([me.data(), me.hasPendingWrites]).toStrictEqual([{ name: 'offline' }, true]);
        expect(pending(await m.cloud.store.getDocs(tasksOf(m, batch)))).toEqual([
          [`${batch}-b`, true],
          [`${batch}-a`, false],
        ]);
        const again = record(m.cloud.store.watchQuery(tasksOf(m, batch).limit(5)));
        await again.until((s) => s.docs.length === 2);
        expect(again.error).toBeUndefined();
      });

      // A read is either a promise or a stream, and both must fail alike. Random ids and batches,
      // and a user document this device has not read, make sure that nothing is cached.
      it.each<{ name: string; read: (m: Member) => Promise<unknown> | Observable<unknown> }>([
        { name: 'a document read', read: (m) => m.cloud.store.getDoc(doc(`fund/${unique()}`)) },
        {
          name: 'a query',
          read: (m) => m.cloud.store.getDocs(tasksOf(m, unique())),
        },
        { name: 'a document listener', read: (m) => m.cloud.store.watchDoc(m.userRef) },
        {
          name: 'a query listener',
          read: (m) => m.cloud.store.watchQuery(tasksOf(m, unique())),
        },
      ])('fails $name with nothing cached as "unavailable" while offline', async ({ read }) => {
        const m = await member();
        await cut(m.cloud);
        const made = read(m);
        // A promise that fulfils gives undefined, and a stream that stays silent times out in
        // failure(), so neither passes for a refusal.
        const error =
          made instanceof Promise
            ? await made.then(
                () => undefined,
                (reason: unknown) => reason,
              )
            : await record(made).failure();
        expect(error).toBeInstanceOf(StoreError);
        expect(error).toMatchObject({ code: 'unavailable' });
      });

      it('gives a listener the cached result at once when opened offline, then live ones', async () => {
        const m = await member();
        await m.cloud.store.set(m.userRef, { n: 1 });
        const first = record(m.cloud.store.watchDoc(m.userRef));
        await first.atLeast(1);
        // Closed once the value is cached; the listener under test is a new one, started while the
        // network is down.
        first.stop();
        await cut(m.cloud);
        const watched = record(m.cloud.store.watchDoc(m.userRef));
        await watched.until((s) => s.data()?.n === 1);
        await restore(m.cloud);
        const elsewhere = await signIn(device(), m.email);
        // Written from another device, so it can reach the watcher only through a live connection.
        // This shows that a listener started offline joins the backend later without a new
        // subscription.
        await elsewhere.store.set(m.userRef, { n: 2 });
        await watched.until((s) => s.data()?.n === 2);
      });

      it('forgets the cached results at sign-out', async () => {
        const m = await member();
        await m.cloud.store.set(m.userRef, { n: 1 });
        await m.cloud.store.getDoc(m.userRef);
        await m.cloud.auth.signOut();
        // Signs in as the same person, so only the sign-out can have emptied the cache. It has to
        // happen before the cut, because signing in needs the backend.
        await m.cloud.auth.signInWithEmailAndPassword(m.email, password);
        await cut(m.cloud);
        await expectRejection(m.cloud.store.getDoc(m.userRef), StoreError, 'unavailable');
      });

      it('keeps a person signed in and their writes queued across an offline restart', async () => {
        const m = await member();
        const batch = unique();
        await m.cloud.store.set(doc(`tasks/${batch}-a`), { owner: m.userRef, batch, rank: 1 });
        const before = record(m.cloud.store.watchQuery(tasksOf(m, batch)));
        await before.atLeast(1);
        // Closed after the first list has arrived, so that the reopened device has a stored result
        // to show.
        before.stop();

        // Opened again where no server answers: still signed in, its cached list shown.
        const away = network().reopen(m.cloud, { reachable: false });
        // Reopened devices do not come from device(), so they are added by hand to be signed out
        // after the test.
        testClouds.push(away);
        // The first emission is the state at subscription, so this checks the stored session
        // itself, without any answer from a server.
        expect((await firstValueFrom(away.auth.authStateChanges()))?.uid).toBe(m.user.uid);
        const list = record(away.store.watchQuery(tasksOf(m, batch)));
        await list.until((s) => s.docs.length === 1);
        // Waits until the device knows it is offline, so that the write below is queued and not
        // attempted against a server that will not answer.
        await offline(away);
        await away.store.set(doc(`tasks/${batch}-b`), { owner: m.userRef, batch, rank: 2 });
        await list.until((s) => s.docs.length === 2);

        // Closed and opened again with the server there: the queue is sent.
        const back = network().reopen(m.cloud, { reachable: true });
        testClouds.push(back);
        const after = record(back.store.watchQuery(tasksOf(m, batch)));
        // Both reopened devices stem from the same m.cloud, so this one finds the write the other
        // left in the queue. Two documents with none pending mean it was sent.
        await after.until((s) => s.docs.length === 2 && !s.docs.some((d) => d.hasPendingWrites));
        expect((await firstValueFrom(back.auth.authStateChanges()))?.uid).toBe(m.user.uid);
      });
    });

    // Uses describe directly and not needsData, so this group also runs for a backend that has
    // accounts only.
    describe('auth', () => {
      let existing: Member;

      beforeAll(async () => {
        existing = await lastingMember();
      });

      it('creates an account whose creation time equals its last sign-in time', async () => {
        const { cloud, user, email } = await member();
        expect(cloud.auth.currentUser?.uid).toBe(user.uid);
        expect(user.email).toBe(email);
        expect(user.uid).not.toBe('');
        // Needed for the comparison below: with both times null, each side would be undefined and
        // they would count as equal.
        expect(user.metadata.creationTime).toBeInstanceOf(Date);
        expect(user.metadata.lastSignInTime?.getTime()).toBe(user.metadata.creationTime?.getTime());
        expect(user.providerData.map((info) => info.email)).toStrictEqual([email]);
        expect(await user.getIdToken()).toMatch(/\S/);
      });

      it('signs out and in again as the same account, with a later sign-in time', async () => {
        const { cloud, user, email } = await member();
        await cloud.auth.signOut();
        expect(cloud.auth.currentUser).toBeNull();
        // Sign-in times may be kept in whole seconds: sign in again in a later one.
        const createdAt = user.metadata.creationTime?.getTime() ?? 0;
        // A full second after creation falls in a later whole second whatever the rounding: an
        // account made at 5.9 s and used again at 6.9 s is kept as 5 and 6.
        await waitFor(() => expect(Date.now()).toBeGreaterThanOrEqual(createdAt + 1000), {
          ...polling,
          timeout: 5_000,
        });
        const { user: again } = await cloud.auth.signInWithEmailAndPassword(email, password);
        expect(again.uid).toBe(user.uid);
        expect(cloud.auth.currentUser?.uid).toBe(user.uid);
        // The fallbacks make a missing time fail: 0 is not greater than a real creation time, and
        // no sign-in time is greater than Infinity.
        expect(again.metadata.lastSignInTime?.getTime() ?? 0).toBeGreaterThan(
          again.metadata.creationTime?.getTime() ?? Infinity,
        );
      });

      it('refreshes the ID token on request: a new token of the same account', async () => {
        const { cloud, user } = await member();
        const first = await user.getIdToken();
        // Tokens carry their issue time in whole seconds: wait for the next one.
        const issuedAt = tokenClaims(first).iat;
        // With an issue time of 100 this waits until the clock reads 101,000 ms. A token issued
        // within the same second could carry identical claims, and the checks below would then
        // fail without cause.
        await waitFor(() => expect(Date.now()).toBeGreaterThanOrEqual((issuedAt + 1) * 1000), {
          ...polling,
          timeout: 5_000,
        });
        const fresh = await user.getIdToken(true);
        expect(fresh).not.toBe(first);
        expect(tokenClaims(fresh)).toMatchObject({ sub: user.uid });
        expect(tokenClaims(fresh).iat).toBeGreaterThan(issuedAt);
        // Asks without forcing, through currentUser: the renewed token must have replaced the old
        // one and not only been returned to the caller that forced it.
        expect(await cloud.auth.currentUser?.getIdToken()).toBe(fresh);
      });

      // Each action gets a fresh, signed-out device from the test, so the final check that nobody
      // is signed in concerns this one attempt.
      it.each<{ name: string; act: (cloud: Cloud) => Promise<unknown>; code: string }>([
        {
          name: 'a wrong password',
          act: (cloud) => cloud.auth.signInWithEmailAndPassword(existing.email, 'wrong-password'),
          code: 'INVALID_LOGIN_CREDENTIALS',
        },
        {
          name: 'an unknown e-mail',
          // The same code as for a wrong password, so the answer does not reveal whether an
          // address has an account.
          act: (cloud) => cloud.auth.signInWithEmailAndPassword(newEmail(), password),
          code: 'INVALID_LOGIN_CREDENTIALS',
        },
        {
          name: 'an e-mail already in use',
          act: (cloud) => cloud.auth.createUserWithEmailAndPassword(existing.email, password),
          code: 'email-already-in-use',
        },
        {
          name: 'a weak password',
          // A new address leaves the password as the only possible reason for the refusal.
          act: (cloud) => cloud.auth.createUserWithEmailAndPassword(newEmail(), '12345'),
          code: 'weak-password',
        },
        {
          name: 'a malformed e-mail',
          act: (cloud) => cloud.auth.createUserWithEmailAndPassword('not-an-email', password),
          code: 'invalid-email',
        },
      ])('refuses $name and stays signed out', async ({ act, code }) => {
        const cloud = device();
        await expectRejection(act(cloud), AuthError, code);
        expect(cloud.auth.currentUser).toBeNull();
      });

      it('emits the auth state at subscription and at each sign-in and sign-out', async () => {
        const cloud = device();
        const states = record(cloud.auth.authStateChanges());
        const tokens = record(cloud.auth.idTokenChanges());
        expect(await states.atLeast(1)).toStrictEqual([null]);
        expect(await tokens.atLeast(1)).toStrictEqual([null]);

        const email = newEmail();
        const { user } = await cloud.auth.createUserWithEmailAndPassword(email, password);
        // Each step waits for its emission before the next begins, so no two changes can run
        // together and be reported as one.
        await states.atLeast(2);
        await cloud.auth.signOut();
        await states.atLeast(3);
        await cloud.auth.signInWithEmailAndPassword(email, password);
        const values = await states.atLeast(4);
        expect(values.map((u) => u?.uid ?? null)).toStrictEqual([null, user.uid, null, user.uid]);
        // Only the last value is checked: this stream also emits when a token is renewed, so its
        // length is not fixed.
        expect(tokens.values.at(-1)?.uid).toBe(user.uid);
      });

      it('accepts password reset requests for known and unknown addresses alike', async () => {
        const cloud = device();
        await expect(cloud.auth.sendPasswordResetEmail(existing.email)).resolves.toBeUndefined();
        await expect(cloud.auth.sendPasswordResetEmail(newEmail())).resolves.toBeUndefined();
      });
    });

    needsData('accounts and their data', () => {
      it('deletes the account with its user document and files, then signs out', async () => {
        const { cloud, user, email, userRef } = await member();
        await cloud.store.set(userRef, { email });
        const upload = await cloud.files.upload(
          `users/${user.uid}/uploads/1.png`,
          pngBytes,
          'image/png',
        );
        expect(upload.state).toBe('success');
        // Fetched while still signed in and kept, because afterwards the test needs the old
        // address to show that the file is gone.
        const url = await cloud.files.getDownloadURL(`users/${user.uid}/uploads/1.png`);
        const userDoc = record(cloud.store.watchDoc(userRef));
        // The document must have been seen before the account is deleted, so that the later
        // "missing" snapshot is a real change and not the first answer.
        await userDoc.until((s) => s.exists);

        await cloud.auth.deleteCurrentUser();
        expect(cloud.auth.currentUser).toBeNull();
        // The listener was opened before the deletion and must still report the document as gone,
        // although the account it belonged to is signed out.
        await userDoc.until((s) => !s.exists);
        expect((await fetch(url)).ok).toBe(false);
        await expectRejection(
          cloud.auth.signInWithEmailAndPassword(email, password),
          AuthError,
          'INVALID_LOGIN_CREDENTIALS',
        );
      });

      it('a signed-out device reads no user document; signed in again, it reads its own', async () => {
        const { cloud, user, email, userRef } = await member();
        await cloud.auth.signOut();
        // The code matters: the device is online, so the refusal must come from the access rules
        // and not be an "unavailable".
        await expectRejection(cloud.store.getDoc(userRef), StoreError, 'permission-denied');
        await cloud.auth.signInWithEmailAndPassword(email, password);
        // The document was never written, so a permitted read resolves with exists false. That is
        // how a granted read of a missing document differs from the refusal above.
        expect((await cloud.store.getDoc(doc(`users/${user.uid}`))).exists).toBe(false);
      });
    });

    needsData('files', () => {
      let owner: Member;

      beforeAll(async () => {
        owner = await lastingMember();
      });

      it('uploads bytes and gives a download URL that serves them', async () => {
        const path = `users/${owner.user.uid}/uploads/${Date.now()}000.png`;
        const result = await owner.cloud.files.upload(path, pngBytes, 'image/png');
        expect(result).toStrictEqual({ state: 'success', path });
        // A plain fetch sends no ID token, so the URL alone has to be enough to get the file.
        const response = await fetch(await owner.cloud.files.getDownloadURL(path));
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('image/png');
        // Both sides are spread into plain arrays, so the bytes are compared one by one whatever
        // kind of buffer they came in.
        expect([...new Uint8Array(await response.arrayBuffer())]).toStrictEqual([...pngBytes]);
      });

      it.each<{ name: string; path: (uid: string) => string; type: string | undefined }>([
        {
          name: 'a type that is not allowed',
          path: (uid) => `users/${uid}/uploads/a.txt`,
          type: 'text/plain',
        },
        { name: 'no type at all', path: (uid) => `users/${uid}/uploads/a`, type: undefined },
        {
          name: "another user's folder",
          path: () => 'users/someoneelse/uploads/a.png',
          type: 'image/png',
        },
      ])('ends in the error state for $name', async ({ path, type }) => {
        const target = path(owner.user.uid);
        const result = await owner.cloud.files.upload(target, pngBytes, type);
        // A refused upload resolves with an error state; a rejected promise would fail this test
        // before this line.
        expect(result.state).toBe('error');
        expect(result).toMatchObject({
          code: expect.stringMatching(/\S/),
          message: expect.stringMatching(/\S/),
        });
        // Confirms that nothing was stored under the path, so the error is not merely reported
        // after the bytes were kept.
        await expect(owner.cloud.files.getDownloadURL(target)).rejects.toThrow();
      });
    });

    needsData('functions', () => {
      let caller: Member;

      beforeAll(async () => {
        caller = await lastingMember();
      });

      // A new random token on each call keeps repeated runs from registering the same one twice.
      // The caller is read at call time, after beforeAll has set it.
      const addFcmToken = (userDocPath: string) =>
        caller.cloud.functions.call(
          'addFcmToken',
          { userDocPath, fcmToken: `token-${unique()}`, deviceType: 'Android' },
          { timeoutMs: 60_000 },
        );

      it("registers a device token for the caller's own user document", async () => {
        // Requires some result other than undefined but does not fix its content, so backends may
        // answer differently.
        await expect(addFcmToken(`users/${caller.user.uid}`)).resolves.toBeDefined();
      });

      it('refuses a token for another user\'s document with "permission-denied"', async () => {
        await expectRejection(
          addFcmToken('users/someoneelse'),
          FunctionsError,
          'permission-denied',
        );
      });
    });
  });
}
