/*
 * Runs the local adapter against real servers started on temporary directories, first through the
 * shared cloud contract and then through tests of its own for the session, the live connection, an
 * unreachable server and messaging. Network faults come from three places: closing the server, a
 * WebSocket class that can be diverted to a closed port, and a TCP relay that stops carrying
 * bytes. The adapter's own tests get a fresh server each, and the clouds and subscriptions they
 * register are released before it closes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { connect, createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { filter, firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { startServer, type RunningServer } from '../../../../server/server';
import { testServerConfig } from '../../../../server/test_support/test_config';
import { IDBFactory } from 'fake-indexeddb';
import { describeCloudContract } from '../cloud_contract';
import {
  AuthError,
  collection,
  doc,
  FunctionsError,
  StoreError,
  type Cloud,
  type DocumentReference,
  type QuerySnapshot,
} from '../cloud';
import { createLocalCloud } from './local_cloud';
import { livePath } from '../../../shared/protocol';
import { memoryPreferences } from '../../../test_support/test_cloud';
import type { StringStore } from './string_store';

/**
 * Port 0 lets the system pick a free port; a restart passes the earlier port instead, so clouds
 * created with the old URL find the server again.
 */
function serverAt(dataDir: string, port = 0): Promise<RunningServer> {
  return startServer(testServerConfig(dataDir, { port }));
}

describeCloudContract('local', async () => {
  const dataDir = await mkdtemp(join(tmpdir(), 'nelvo-contract-'));
  // Null after a cut, so a second `cut` closes nothing, a second `restore` starts nothing, and
  // `tearDown` works in either state.
  let server: RunningServer | null = await serverAt(dataDir);
  const { port, url } = server;
  /** What a device keeps across restarts of the app: its preferences and its IndexedDB. */
  const devices = new WeakMap<Cloud, { preferences: StringStore; indexedDB: IDBFactory }>();
  // The default device is built anew on each call, so two clouds opened without one share no
  // storage; `reopen` passes an existing pair to play a restart of the app.
  const open = (
    baseUrl: string,
    device = { preferences: memoryPreferences(), indexedDB: new IDBFactory() },
  ) => {
    const cloud = createLocalCloud({ baseUrl, ...device });
    // Lets `reopen` find the storage from the cloud alone. Reopened clouds are entered too, so
    // they can be reopened in turn.
    devices.set(cloud, device);
    return cloud;
  };
  return {
    cloud: () => open(url),
    network: {
      // The server stops and starts again on its port and data: nothing answers meanwhile.
      cut: async () => {
        await server?.close();
        server = null;
      },
      restore: async () => {
        server ??= await serverAt(dataDir, port);
      },
      // An unreachable restart is made with an address where nothing listens rather than by
      // stopping the server, so other clouds of the same test keep theirs.
      reopen: (cloud, { reachable }) => {
        const device = devices.get(cloud);
        if (!device) throw new Error('Not a device of this backend');
        return open(reachable ? url : 'http://127.0.0.1:9', device);
      },
    },
    tearDown: async () => {
      // The server closes first, so it is no longer using the directory when that is removed.
      await server?.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
});

/**
 * A network between the app and the server that can be cut: while cut, new sockets go to a
 * closed port, and cutting closes the open ones. It counts the snapshots that reach the app.
 */
class Network {
  cut = false;
  /**
   * Counts frames that arrive at the socket, including repeats that the adapter does not hand on
   * to a subscriber.
   */
  snapshotsReceived = 0;
  readonly sockets = new Set<WebSocket>();
  /**
   * Passing `this` from an initializer works because the returned class reads the network only
   * when a socket is constructed.
   */
  readonly WebSocketImpl: typeof WebSocket = socketsThrough(this);

  disconnect(): void {
    // The flag goes up before the sockets close, so one opened in answer to a close event is
    // already diverted.
    this.cut = true;
    for (const socket of this.sockets) socket.close();
  }

  /**
   * Lifts the diversion and opens nothing: the next socket comes from the adapter's own backoff,
   * or earlier when a probe or request finds the server online.
   */
  reconnect(): void {
    this.cut = false;
  }
}

function socketsThrough(network: Network): typeof WebSocket {
  // A separate class for each network, so one cloud can be cut off while another in the same test
  // stays connected.
  return class extends WebSocket {
    constructor(url: string | URL) {
      // Decided once, at construction: a socket keeps its target when the flag changes later. A
      // diverted one fails to connect and ends in a close event, which the live connection treats
      // as a lost socket.
      super(network.cut ? 'ws://127.0.0.1:9/' : url);
      network.sockets.add(this);
      this.addEventListener('close', () => network.sockets.delete(this));
      this.addEventListener('message', (event: MessageEvent<unknown>) => {
        // Matches the raw text, so it relies on JSON written without a space after the colon. It
        // runs whether or not the adapter later drops the snapshot as a repeat.
        if (typeof event.data === 'string' && event.data.includes('"type":"snapshot"'))
          network.snapshotsReceived += 1;
      });
    }
  };
}

/**
 * A TCP path to the server that can go silent: its open connections stop carrying bytes either
 * way without closing, as when a phone's network drops out; new connections pass.
 */
class SilentablePath {
  /** Live (WebSocket) connections made through the path so far. */
  connections = 0;
  /**
   * Live connections that still carry bytes; an entry leaves when it is silenced or when either
   * end closes.
   */
  private readonly open = new Set<{ silence(): void }>();
  /**
   * Both ends of each relayed connection, plain HTTP and silenced ones included, kept so that the
   * end of the test can destroy them.
   */
  private readonly sockets = new Set<Socket>();

  /**
   * Private because a path is of use only once its relay listens and its port is known; `to` waits
   * for both before constructing one.
   */
  private constructor(readonly url: string) {}

  static async to(port: number): Promise<SilentablePath> {
    // The callback uses `path`, which is declared further down. That holds because no client
    // learns the port before `to` has returned.
    const relay = createNetServer((client) => {
      const upstream = connect(port, '127.0.0.1');
      path.sockets.add(client).add(upstream);
      client.pipe(upstream).pipe(client);
      const entry = {
        // Unpiping ends the copying and pausing leaves new bytes unread. Neither end sees a close
        // or an error, so only an unanswered ping can reveal the loss.
        silence: () => {
          client.unpipe(upstream);
          upstream.unpipe(client);
          client.pause();
          upstream.pause();
        },
      };
      // Only live connections go silent: the test's own HTTP calls must still get through.
      client.once('data', (first: Buffer) => {
        // The first chunk holds the request line, which tells a WebSocket upgrade from an ordinary
        // request. Only that chunk is examined, so a kept-alive HTTP connection is judged by its
        // first request.
        if (!first.toString('latin1').includes(`GET ${livePath}`)) return;
        path.connections += 1;
        path.open.add(entry);
      });
      // Closing or failing at one end brings the other down too. It can run several times for one
      // connection, which is harmless: deleting a missing entry and destroying a destroyed socket
      // do nothing. Listening for 'error' also keeps a reset connection from ending the test
      // process.
      const forget = () => {
        path.open.delete(entry);
        path.sockets.delete(client);
        path.sockets.delete(upstream);
        client.destroy();
        upstream.destroy();
      };
      client.on('close', forget).on('error', forget);
      upstream.on('close', forget).on('error', forget);
    });
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
    const path = new SilentablePath(`http://127.0.0.1:${(relay.address() as AddressInfo).port}`);
    onTestFinished(
      () =>
        new Promise<void>((resolve) => {
          // `close` stops new connections but calls back only when the existing ones have ended,
          // hence the loop after it; waiting for the callback before destroying the sockets would
          // hang on an open one.
          relay.close(() => resolve());
          for (const socket of path.sockets) socket.destroy();
        }),
    );
    return path;
  }

  silence(): void {
    for (const entry of this.open) entry.silence();
    // Silenced entries are dropped, but `connections` is not lowered, so a test can recognise a
    // new socket by the count rising above its earlier value.
    this.open.clear();
  }
}

// Checks often: these waits are on network round trips of a few milliseconds.
const polling = { interval: 20 };
const password = 'correct-horse-42';
/**
 * A UUID without its hyphens is 32 characters, so the part before the @ has 33. Being random, it
 * keeps accounts on the same server from colliding.
 */
const newEmail = (): string => `u${crypto.randomUUID().replaceAll('-', '')}@example.test`;

describe('local adapter', () => {
  let dataDir: string;
  let server: RunningServer;
  const subscriptions: Subscription[] = [];
  const clouds: Cloud[] = [];

  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'nelvo-local-'));
    server = await serverAt(dataDir);
  });

  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its content, so nothing carries into
    // the next test. Subscriptions end before the sign-outs, so those are not recorded, and the
    // sign-outs come before the server closes, so their revoking requests can still be answered.
    for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
    await Promise.all(clouds.splice(0).map((cloud) => cloud.auth.signOut()));
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  // Each call stands for a new device unless `preferences` are passed in: two clouds given the
  // same ones share what is stored there, though each still has an IndexedDB of its own.
  function open(options: { preferences?: StringStore; WebSocketImpl?: typeof WebSocket } = {}) {
    const cloud = createLocalCloud({
      baseUrl: server.url,
      preferences: options.preferences ?? memoryPreferences(),
      WebSocketImpl: options.WebSocketImpl,
      indexedDB: new IDBFactory(),
    });
    clouds.push(cloud);
    return cloud;
  }

  // Same port and same directory: open clouds keep their URL, and the accounts and documents are
  // still there. `server` is replaced so that `afterEach` closes the running one.
  async function restartServer(): Promise<void> {
    const { port } = server;
    await server.close();
    server = await serverAt(dataDir, port);
  }

  function record<T>(observable: Observable<T>): { values: T[]; error: unknown } {
    // Returned as a live object that keeps filling after the call, which is what `until` polls.
    // `error` stays undefined unless the stream fails.
    const seen: { values: T[]; error: unknown } = { values: [], error: undefined };
    subscriptions.push(
      observable.subscribe({
        next: (value) => seen.values.push(value),
        error: (error: unknown) => {
          seen.error = error;
        },
      }),
    );
    return seen;
  }

  // `waitFor` retries as long as its callback throws, so the expect turns a false condition into
  // another try and, at the time-out, into a failed test.
  const until = (check: () => boolean) => waitFor(() => expect(check()).toBe(true), polling);

  // The e-mail is returned along with the user's document so that a second cloud can sign in to
  // the same account.
  async function member(cloud: Cloud): Promise<{ email: string; me: DocumentReference }> {
    const email = newEmail();
    const { user } = await cloud.auth.createUserWithEmailAndPassword(email, password);
    return { email, me: doc(`users/${user.uid}`) };
  }

  describe('session', () => {
    it('survives a reload through the preferences store, which never holds the ID token', async () => {
      // The device's own preferences store, as the app uses it.
      const before = createLocalCloud({ baseUrl: server.url });
      const { user } = await before.auth.createUserWithEmailAndPassword(newEmail(), password);
      const idToken = await user.getIdToken();
      // The uid has to be found first: without that check, a store that had saved nothing would
      // also pass the next line.
      expect(JSON.stringify({ ...localStorage })).toContain(user.uid);
      expect(JSON.stringify({ ...localStorage })).not.toContain(idToken);

      const reloaded = createLocalCloud({ baseUrl: server.url });
      clouds.push(reloaded);
      // Takes the very first value, so the stored user must be there at once; a null emitted
      // before it would fail the test.
      expect((await firstValueFrom(reloaded.auth.authStateChanges()))?.uid).toBe(user.uid);
      const me = doc(`users/${user.uid}`);
      await reloaded.store.set(me, { email: user.email });
      expect((await reloaded.store.getDoc(me)).exists).toBe(true);

      await reloaded.auth.signOut();
      // A third cloud over the same storage shows that signing out cleared the saved session too,
      // not just the one in memory.
      const afterSignOut = createLocalCloud({ baseUrl: server.url });
      expect(await firstValueFrom(afterSignOut.auth.authStateChanges())).toBeNull();
    });

    it('renews a refused ID token for requests and for the live connection', async () => {
      const cloud = open();
      const { me } = await member(cloud);
      await cloud.store.set(me, { n: 1 });
      const oldToken = await cloud.auth.currentUser?.getIdToken();
      const watched = record(cloud.store.watchDoc(me));
      // The watch has to be live before the server goes away, so that its return exercises the
      // socket's authentication and not only that of requests.
      await until(() => watched.values.length === 1);

      // A new signing key makes every ID token invalid while refresh tokens stay good.
      const { port } = server;
      await server.close();
      // Removed between the close and the start, so the next server comes up without the old key
      // file.
      await rm(join(dataDir, 'signing.key'));
      server = await serverAt(dataDir, port);
      // The dropped socket made the server count as unreachable, and reads come from the cache.
      await firstValueFrom(cloud.connection.states().pipe(filter((state) => state === 'online')));

      expect((await cloud.store.getDoc(me)).data()).toStrictEqual({ n: 1 });
      expect(await cloud.auth.currentUser?.getIdToken()).not.toBe(oldToken);
      await cloud.store.update(me, { n: 2 });
      await until(() => watched.values.length === 2);
      // Exactly two values: the listener is registered again after the restart, but an unchanged {
      // n: 1 } must not be delivered a second time.
      expect(watched.values.map((s) => s.data())).toStrictEqual([{ n: 1 }, { n: 2 }]);
      expect(watched.error).toBeUndefined();
    });
  });

  describe('live connection', () => {
    // Puts two clouds on one account: the watcher goes through the network that can be cut, the
    // writer does not and can go on writing meanwhile. It returns once the first result, ['a'],
    // has arrived, so the tests count on from one value.
    async function watchedTasks() {
      const network = new Network();
      const watcher = open({ WebSocketImpl: network.WebSocketImpl });
      const { email, me } = await member(watcher);
      const writer = open();
      await writer.auth.signInWithEmailAndPassword(email, password);
      const task = (id: string) => writer.store.set(doc(`tasks/${id}`), { owner: me });
      await task('a');
      const seen = record(watcher.store.watchQuery(collection('tasks').where('owner', '==', me)));
      await until(() => seen.values.length === 1);
      return {
        network,
        task,
        seen,
        // One list of ids for each snapshot received, so a single comparison checks both content
        // and number: [['a'], ['a', 'b']] means two snapshots, the second with both tasks.
        ids: () => seen.values.map((s: QuerySnapshot) => s.docs.map((d) => d.ref.id)),
      };
    }

    it('judges a listen made while the user changes as the new user', async () => {
      const cloud = open();
      const { me } = await member(cloud);
      const first = record(cloud.store.watchDoc(me));
      // Waits until the socket is authenticated as the first user. Before that, a listen would
      // simply go out with the first answer and no change of user would be involved.
      await until(() => first.values.length === 1);
      // A new account signs in on the open socket; its own document is watched at once.
      const { user } = await cloud.auth.createUserWithEmailAndPassword(newEmail(), password);
      const mine = record(cloud.store.watchDoc(doc(`users/${user.uid}`)));
      // Ends on an error as well, so a refused listen fails at the next line with its reason
      // instead of running into the time-out.
      await until(() => mine.values.length === 1 || mine.error !== undefined);
      expect(mine.error).toBeUndefined();
    });

    it('comes back after a server restart with the change made meanwhile, once', async () => {
      const { network, task, seen, ids } = await watchedTasks();
      // The watcher stays cut off until the change has been made on the restarted server.
      network.disconnect();
      await restartServer();
      // Node's fetch may first reuse a connection the old server closed; a browser retries that
      // by itself, and the write is idempotent.
      await waitFor(() => task('b'), polling);
      network.reconnect();
      // Keeps the two changes apart: with 'c' written before this snapshot arrived, both could
      // come in one and the list below would be shorter.
      await until(() => seen.values.length === 2);
      await task('c');
      await until(() => seen.values.length === 3);
      // One snapshot from before the cut, one for the change made during it and one after. A
      // repeat of ['a'] on the new socket would make four.
      expect(ids()).toStrictEqual([['a'], ['a', 'b'], ['a', 'b', 'c']]);
      expect(seen.error).toBeUndefined();
    });

    it('notices a path gone silent, comes back over a new socket and misses nothing', async () => {
      const path = await SilentablePath.to(server.port);
      // With these times, a path that goes silent just after an answered ping is given up about
      // 400 ms later: the next ping comes at 100 and its time-out 300 after that. The defaults of
      // 25,000 and 10,000 would take up to 35 seconds.
      const watcher = createLocalCloud({
        baseUrl: path.url,
        preferences: memoryPreferences(),
        liveHeartbeat: { intervalMs: 100, timeoutMs: 300 },
      });
      clouds.push(watcher);
      const { email, me } = await member(watcher);
      // The writer talks to the server directly, so silencing the path leaves it untouched.
      const writer = open();
      await writer.auth.signInWithEmailAndPassword(email, password);
      const task = (id: string) => writer.store.set(doc(`tasks/${id}`), { owner: me });
      await task('a');
      const seen = record(watcher.store.watchQuery(collection('tasks').where('owner', '==', me)));
      await until(() => seen.values.length === 1);
      const ids = () => seen.values.map((s: QuerySnapshot) => s.docs.map((d) => d.ref.id));
      const connectionsBefore = path.connections;

      path.silence();
      // Written while the watcher's socket is dead, so the change can reach it only after a
      // reconnect.
      await task('b');
      await until(() => path.connections > connectionsBefore);
      // Looks at the latest list rather than the number of snapshots; the full sequence is
      // compared at the end.
      await until(() => ids().at(-1)?.join() === 'a,b');
      await task('c');
      await until(() => ids().at(-1)?.join() === 'a,b,c');
      // Every snapshot the subscriber got was a change: none repeated, none lost at the end.
      expect(ids()).toStrictEqual([['a'], ['a', 'b'], ['a', 'b', 'c']]);
      expect(seen.error).toBeUndefined();
    });

    it('re-registers after a dropped socket without repeating an unchanged snapshot', async () => {
      const { network, task, seen, ids } = await watchedTasks();
      // Read after the first snapshot has been counted, so a higher number later means that the
      // server sent another one.
      const received = network.snapshotsReceived;
      // Nothing is awaited between the two calls, so the flag is down again before the close
      // events arrive and the next socket goes to the server. No document changes meanwhile, which
      // makes the re-sent snapshot a pure repeat.
      network.disconnect();
      network.reconnect();
      // The server has sent the listener's first snapshot again on the new socket...
      await until(() => network.snapshotsReceived > received);
      // ...and the subscriber did not get it twice; later changes still arrive.
      expect(seen.values).toHaveLength(1);
      await task('b');
      await until(() => seen.values.length === 2);
      expect(ids()).toStrictEqual([['a'], ['a', 'b']]);
      expect(seen.error).toBeUndefined();
    });
  });

  describe('without a reachable server', () => {
    // Each row gives one operation and the error it has to reject with. The `never[]` parameters
    // let `type` accept an error class whatever its constructor takes.
    it.each<{
      name: string;
      act: (cloud: Cloud) => Promise<unknown>;
      type: new (...args: never[]) => Error;
      code: string;
    }>([
      {
        name: 'a read',
        act: (c) => c.store.getDoc(doc('fund/x')),
        type: StoreError,
        code: 'unavailable',
      },
      {
        name: 'a write',
        act: (c) => c.store.set(doc('fund/x'), { a: 1 }),
        type: StoreError,
        code: 'unavailable',
      },
      {
        name: 'a sign-in',
        act: (c) => c.auth.signInWithEmailAndPassword(newEmail(), password),
        type: AuthError,
        code: 'network-request-failed',
      },
      {
        name: 'a function call',
        act: (c) => c.functions.call('addFcmToken', {}, { timeoutMs: 10_000 }),
        type: FunctionsError,
        code: 'unavailable',
      },
    ])('fails $name with "$code"', async ({ act, type, code }) => {
      const cloud = createLocalCloud({
        baseUrl: 'http://127.0.0.1:9',
        preferences: memoryPreferences(),
      });
      // Turns the rejection into a value. An operation that wrongly succeeds yields undefined and
      // fails the `toBeInstanceOf` check instead of slipping through.
      const error = await act(cloud).then(
        () => undefined,
        (reason: unknown) => reason,
      );
      expect(error).toBeInstanceOf(type);
      expect(error).toMatchObject({ code });
    });

    it('reports an upload in the error state instead of failing', async () => {
      const cloud = createLocalCloud({
        baseUrl: 'http://127.0.0.1:9',
        preferences: memoryPreferences(),
      });
      // The await itself must not throw: the failure arrives as a resolved result that carries the
      // code.
      const result = await cloud.files.upload(
        'users/u/uploads/1.png',
        new Uint8Array([1]),
        'image/png',
      );
      expect(result).toMatchObject({ state: 'error', code: 'unavailable' });
    });

    it('ends a function call that gets no answer with "deadline-exceeded"', async () => {
      // Accepts connections and never answers.
      const silent = createNetServer(() => {});
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
      const { port } = silent.address() as AddressInfo;
      try {
        const cloud = createLocalCloud({
          baseUrl: `http://127.0.0.1:${port}`,
          preferences: memoryPreferences(),
        });
        // The connection is accepted, so no network error ends the call early and only its own 200
        // ms limit can. That is why the code differs from the 'unavailable' of a refused
        // connection.
        const error = await cloud.functions.call('addFcmToken', {}, { timeoutMs: 200 }).then(
          () => undefined,
          (reason: unknown) => reason,
        );
        expect(error).toBeInstanceOf(FunctionsError);
        expect(error).toMatchObject({ code: 'deadline-exceeded' });
      } finally {
        // Not awaited, since closing completes only when the connections still open have ended.
        silent.close();
      }
    });
  });

  describe('messaging', () => {
    it('grants permission, has no launch message and keeps one device token per device', async () => {
      const preferences = memoryPreferences();
      const cloud = open({ preferences });
      expect(cloud.messaging.deviceType).toBe('Web');
      expect(await cloud.messaging.requestPermission()).toBe('granted');
      expect(await cloud.messaging.getInitialMessage()).toBeNull();
      // Asked for twice at once, so that two calls each creating a token would show up as a
      // mismatch.
      const [token, again] = await Promise.all([
        cloud.messaging.getToken(),
        cloud.messaging.getToken(),
      ]);
      // 64 hexadecimal digits, which is 32 bytes.
      expect(token).toMatch(/^[0-9a-f]{64}$/);
      expect(again).toBe(token);
      // The same preferences give the same token in a second cloud; the next line opens one with
      // new preferences and expects another token.
      expect(await open({ preferences }).messaging.getToken()).toBe(token);
      expect(await open().messaging.getToken()).not.toBe(token);
    });

    it('shows what the relay sends to this device as a banner whose tap opens it, until sign-out', async () => {
      const cloud = open();
      const { email, me } = await member(cloud);
      const token = await cloud.messaging.getToken();
      // The push below names only an e-mail address, so the device token is first tied to that
      // user's document.
      await cloud.functions.call(
        'addFcmToken',
        { userDocPath: me.path, fcmToken: token, deviceType: cloud.messaging.deviceType },
        { timeoutMs: 10_000 },
      );
      const banners = record(cloud.messaging.foregroundMessages());
      const opened = record(cloud.messaging.openedMessages());
      // Posts to the relay directly, not through the adapter, and returns how many deliveries it
      // reports.
      const push = async (): Promise<number> => {
        const response = await fetch(`${server.url}/api/push`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            email,
            title: 'Сбор',
            body: 'Новый',
            page: 'fundPage',
            data: { id: 7 },
          }),
        });
        expect(response.status).toBe(200);
        return ((await response.json()) as { delivered: number }).delivered;
      };
      // Until the socket is open and has named the device, the relay keeps the notification
      // for it; it arrives once the device connects.
      await push();
      await until(() => banners.values.length === 1);
      expect(banners.values[0]).toMatchObject({ title: 'Сбор', body: 'Новый' });
      // Showing a banner does not count as opening it: this stream stays empty until `open()` is
      // called on the message.
      expect(opened.values).toEqual([]);
      banners.values[0].open();
      // The pushed `page` comes back as `initialPageName`, and the `data` object { id: 7 } as the
      // JSON text '{"id":7}', not as an object. The message id only has to contain something other
      // than white space.
      expect(opened.values).toStrictEqual([
        {
          messageId: expect.stringMatching(/\S/),
          data: { initialPageName: 'fundPage', parameterData: '{"id":7}' },
        },
      ]);
      // The banner above proved that the device is connected, so this push must count as one
      // delivery. The first push's number is left unchecked, as it depends on whether the socket
      // was already up.
      expect(await push()).toBe(1);
      await until(() => banners.values.length === 2);

      await cloud.auth.signOut();
      // The server may learn of the sign-out a moment later, so the push is repeated until it
      // reports no delivery. Each try sends a real notification, and none of them may add to the
      // two banners already recorded.
      await waitFor(async () => expect(await push()).toBe(0), polling);
      expect(banners.values).toHaveLength(2);
      expect(opened.values).toHaveLength(1);
      expect(opened.error).toBeUndefined();
    });
  });
});
