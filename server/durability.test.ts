/*
 * Runs the built server as a separate process, kills it with SIGKILL around commits, then starts
 * it again on the same data folder to see what survived. One test floods it with paired documents
 * and compares the acknowledged ids with those stored; the other loses a single commit's answer in
 * a relay and sends that commit again. Both go through sign-up, kill, restart and a token refresh
 * before they judge the data, and they share one build and one data folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { WireDocument, WireWrite } from '../src/shared/protocol';
import { generateDocumentId } from '../src/shared/values';

const repo = resolve(__dirname, '..');

/** The server bundle as `npm start` builds it; inside the repo so it finds node_modules. */
async function buildServer(): Promise<{ readonly outDir: string; readonly main: string }> {
  // node_modules/.tmp exists only once some tool has made it, which a fresh clone has not.
  const parent = join(repo, 'node_modules', '.tmp');
  mkdirSync(parent, { recursive: true });
  const outDir = mkdtempSync(join(parent, 'durability-'));
  await build({
    root: repo,
    configFile: join(repo, 'vite.config.ts'),
    logLevel: 'silent',
    build: { ssr: 'server/main.ts', outDir, emptyOutDir: true },
  });
  return { outDir, main: join(outDir, 'main.js') };
}

interface Started {
  readonly child: ChildProcess;
  readonly url: string;
}

/**
 * Resolves once the child prints its address, which is how the port is learned: PORT 0 lets the
 * system pick one, so the URL differs between starts and must not be reused after a restart.
 */
function startProcess(main: string, dataDir: string): Promise<Started> {
  const child = spawn(process.execPath, [main], {
    cwd: dataDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', NELVO_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolvePromise, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output is gathered because a chunk may end in the middle of the line being looked for.
      output += chunk.toString();
      const match = /Nelvo is running at (http:\/\/\S+)/.exec(output);
      if (match) resolvePromise({ child, url: match[1] });
    });
    // Only matters before the address is printed: once the promise has resolved, this rejection
    // does nothing, so a later deliberate kill raises no error here.
    child.once('exit', (code) => reject(new Error(`The server exited (${code}): ${output}`)));
  });
}

/**
 * Resolves for any HTTP status and rejects only when no response arrives, the difference both
 * tests use to tell an answered commit from a lost one.
 */
async function post(url: string, body: unknown, idToken?: string): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

const workers = 16;
/**
 * With 16 workers holding one request each, the 300th acknowledgement leaves 15 commits in flight,
 * so a round attempts 315 and acknowledges between 300 and 315.
 */
const killAfterAcknowledged = 300;
/** Rounds of writes and a kill; a round whose kill cut no commit off is run again. */
const maxRounds = 5;

/**
 * In a finished round an attempted id is either acknowledged or cut off, so `attempted.length`
 * equals `acknowledged.length + cutOff`.
 */
interface Round {
  readonly acknowledged: readonly string[];
  readonly attempted: readonly string[];
  /** Commits the kill cut off before they were answered. */
  readonly cutOff: number;
}

/**
 * Writes pairs of documents from many workers and kills the server with SIGKILL once enough
 * commits were acknowledged, while the other workers' commits are in flight.
 */
async function writeUntilKilled(
  server: Started,
  idToken: string,
  uid: string,
  round: number,
): Promise<Round> {
  const acknowledged: string[] = [];
  const attempted: string[] = [];
  let cutOff = 0;
  let killed = false;
  const author = { referenceValue: `users/${uid}` };
  const worker = async (w: number) => {
    for (let n = 0; !killed; n += 1) {
      // Round, worker and counter make the id unique, as in "r1-w3-12"; the data folder outlives a
      // round, so ids without the round would collide with earlier documents.
      const id = `r${round}-w${w}-${n}`;
      // Noted before sending, so a commit that never gets an answer is still checked for being
      // half stored.
      attempted.push(id);
      // Both halves travel in one commit; finding just one of them later proves that it was not
      // atomic.
      const writes = ['a', 'b'].map((half) => ({
        set: {
          path: `fund/${id}-${half}`,
          fields: { n: { integerValue: String(n) }, uid: author },
        },
      }));
      try {
        const response = await post(`${server.url}/api/store/commit`, { writes }, idToken);
        if (response.status !== 200) throw new Error(`Commit answered ${response.status}`);
        acknowledged.push(id);
      } catch (error) {
        // A failure before the kill is a real error and fails the test; afterwards it is the
        // expected loss of a commit in flight.
        if (!killed) throw error;
        cutOff += 1;
        return;
      }
      if (acknowledged.length >= killAfterAcknowledged && !killed) {
        // Set before the signal goes out, so requests that fail because of it count as cut off,
        // and the other workers stop after their current one.
        killed = true;
        server.child.kill('SIGKILL');
      }
    }
  };
  await Promise.all(Array.from({ length: workers }, (_, w) => worker(w)));
  return { acknowledged, attempted, cutOff };
}

/**
 * A path to the server that carries requests but, at the first byte of an answer, kills the
 * server with SIGKILL and drops the answer: the commit is applied, its acknowledgement lost.
 */
async function answerLosingPath(server: Started): Promise<{ readonly url: string; close(): void }> {
  const port = Number(new URL(server.url).port);
  const relay: Server = createServer((client) => {
    const upstream = connect(port, '127.0.0.1');
    client.pipe(upstream);
    // The answer is never piped back to the client; its first byte serves only as the sign that
    // the server has handled the request.
    upstream.once('data', () => {
      server.child.kill('SIGKILL');
      client.destroy();
      upstream.destroy();
    });
    // A socket error without a listener would be thrown as an uncaught exception, and the kill can
    // well reset these connections.
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end);
    upstream.on('error', end);
  });
  await new Promise<void>((resolvePromise) => relay.listen(0, '127.0.0.1', resolvePromise));
  const { port: relayPort } = relay.address() as AddressInfo;
  return { url: `http://127.0.0.1:${relayPort}`, close: () => relay.close() };
}

/**
 * A child ended by a signal has a null `exitCode`, so `signalCode` is checked too; waiting for
 * "exit" on a child already gone would never end.
 */
const exited = (child: ChildProcess): Promise<void> =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolvePromise) => child.once('exit', () => resolvePromise()));

describe('durability', () => {
  let outDir: string | undefined;
  const dataDir = mkdtempSync(join(tmpdir(), 'nelvo-durability-'));
  // Holds the started servers, so that a test failing midway leaves no process behind.
  const children: ChildProcess[] = [];
  afterAll(() => {
    for (const child of children) child.kill('SIGKILL');
    if (outDir) rmSync(outDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  let building: ReturnType<typeof buildServer> | undefined;
  const builtServer = async () => {
    // Keeps the promise rather than its result, so the second test reuses the first one's build.
    building ??= buildServer();
    outDir = (await building).outDir;
    return building;
  };

  async function start(main: string): Promise<Started> {
    const started = await startProcess(main, dataDir);
    children.push(started.child);
    return started;
  }

  it('keeps every acknowledged commit, whole, across a kill -9', { timeout: 300_000 }, async () => {
    const { main } = await builtServer();
    let server = await start(main);
    const signUp = await post(`${server.url}/api/auth/signUp`, {
      email: 'durable@example.org',
      password: 'a long enough password',
    });
    const account = (await signUp.json()) as { refreshToken: string; user: { uid: string } };
    let { refreshToken } = account;

    const acknowledged: string[] = [];
    const attempted: string[] = [];
    let cutOff = 0;
    // On a busy machine every answer may be on its way before the kill lands; the test only
    // means something once a commit was cut off in flight, so it kills again until one was.
    for (let round = 0; round < maxRounds && cutOff === 0; round += 1) {
      if (round > 0) server = await start(main);
      const refreshed = await post(`${server.url}/api/auth/token`, { refreshToken });
      const session = (await refreshed.json()) as { idToken: string; refreshToken?: string };
      // Carries a replaced refresh token into the next round, and keeps the old one when the reply
      // has none.
      refreshToken = session.refreshToken ?? refreshToken;
      const result = await writeUntilKilled(server, session.idToken, account.user.uid, round);
      acknowledged.push(...result.acknowledged);
      attempted.push(...result.attempted);
      cutOff += result.cutOff;
    }
    expect(cutOff).toBeGreaterThan(0);

    const last = await start(main);
    // Five rounds of 315 commits make at most 3,150 documents, well under the limit; a limit below
    // the count would make stored documents look missing.
    const reply = await post(`${last.url}/api/store/query`, {
      query: { collection: 'fund', limit: 10_000 },
    });
    const { documents } = (await reply.json()) as { documents: WireDocument[] };
    const stored = new Set(documents.map((document) => document.path));
    const missing = acknowledged.filter(
      (id) => !stored.has(`fund/${id}-a`) || !stored.has(`fund/${id}-b`),
    );
    // Goes over the attempted ids, not just the acknowledged: a cut-off commit may be stored whole
    // or not at all, but never by half.
    const torn = attempted.filter(
      (id) => stored.has(`fund/${id}-a`) !== stored.has(`fund/${id}-b`),
    );
    expect({ missing, torn }).toEqual({ missing: [], torn: [] });
    // Can exceed twice the acknowledged count, since a commit may be stored although its answer
    // was lost.
    expect(stored.size).toBeGreaterThanOrEqual(2 * acknowledged.length);
  });

  it(
    'applies a commit once when its acknowledgement was lost to a kill -9 and it is replayed',
    { timeout: 300_000 },
    async () => {
      const { main } = await builtServer();
      const first = await start(main);
      const signUp = await post(`${first.url}/api/auth/signUp`, {
        email: 'replayed@example.org',
        password: 'a long enough password',
      });
      const account = (await signUp.json()) as {
        idToken: string;
        refreshToken: string;
        user: { uid: string };
      };
      const author = { referenceValue: `users/${account.user.uid}` };
      // Fund posts are never updated: a commit applied twice would be refused the second time.
      const paths = ['a', 'b'].map((half) => `fund/replayed-${half}`);
      const writes: WireWrite[] = paths.map((path) => ({ set: { path, fields: { uid: author } } }));
      // The same body, with the same `commitId`, is sent three times: once through the relay and
      // twice after the restart.
      const body = { writes, commitId: generateDocumentId() };

      const path = await answerLosingPath(first);
      const lost = await post(`${path.url}/api/store/commit`, body, account.idToken).then(
        () => 'answered',
        () => 'lost',
      );
      path.close();
      // The old process must be gone before a new one opens the same data folder.
      await exited(first.child);
      expect(lost).toBe('lost');

      const again = await start(main);
      const refreshed = await post(`${again.url}/api/auth/token`, {
        refreshToken: account.refreshToken,
      });
      const { idToken } = (await refreshed.json()) as { idToken: string };
      const read = async (documentPath: string) => {
        const reply = await post(`${again.url}/api/store/get`, { path: documentPath }, idToken);
        return ((await reply.json()) as { document: WireDocument | null }).document;
      };
      const before = await Promise.all(paths.map(read));
      // The kill came after the commit was stored, before its answer went out.
      expect(before.map((document) => document !== null)).toEqual([true, true]);

      const replays = [];
      for (let n = 0; n < 2; n += 1) {
        const reply = await post(`${again.url}/api/store/commit`, body, idToken);
        replays.push({ status: reply.status, ...((await reply.json()) as { commitTime: string }) });
      }
      const after = await Promise.all(paths.map(read));
      expect(replays.map((reply) => reply.status)).toEqual([200, 200]);
      expect(after).toEqual(before);
      // A replay must report the time of the first, unanswered commit, which the documents carry
      // as `updateTime`, not the time of the replay.
      for (const reply of replays) expect(reply.commitTime).toBe(before[0]?.updateTime);
    },
  );
});
