import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { WireDocument } from '../src/shared/protocol';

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

function startProcess(main: string, dataDir: string): Promise<Started> {
  const child = spawn(process.execPath, [main], {
    cwd: dataDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', NELVO_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolvePromise, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Nelvo is running at (http:\/\/\S+)/.exec(output);
      if (match) resolvePromise({ child, url: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`The server exited (${code}): ${output}`)));
  });
}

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
const killAfterAcknowledged = 300;
/** Rounds of writes and a kill; a round whose kill cut no commit off is run again. */
const maxRounds = 5;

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
      const id = `r${round}-w${w}-${n}`;
      attempted.push(id);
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
        if (!killed) throw error;
        cutOff += 1;
        return;
      }
      if (acknowledged.length >= killAfterAcknowledged && !killed) {
        killed = true;
        server.child.kill('SIGKILL');
      }
    }
  };
  await Promise.all(Array.from({ length: workers }, (_, w) => worker(w)));
  return { acknowledged, attempted, cutOff };
}

describe('durability', () => {
  let outDir: string | undefined;
  const dataDir = mkdtempSync(join(tmpdir(), 'nelvo-durability-'));
  const children: ChildProcess[] = [];
  afterAll(() => {
    for (const child of children) child.kill('SIGKILL');
    if (outDir) rmSync(outDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function start(main: string): Promise<Started> {
    const started = await startProcess(main, dataDir);
    children.push(started.child);
    return started;
  }

  it('keeps every acknowledged commit, whole, across a kill -9', { timeout: 300_000 }, async () => {
    const built = await buildServer();
    outDir = built.outDir;
    const { main } = built;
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
      refreshToken = session.refreshToken ?? refreshToken;
      const result = await writeUntilKilled(server, session.idToken, account.user.uid, round);
      acknowledged.push(...result.acknowledged);
      attempted.push(...result.attempted);
      cutOff += result.cutOff;
    }
    expect(cutOff).toBeGreaterThan(0);

    const last = await start(main);
    const reply = await post(`${last.url}/api/store/query`, {
      query: { collection: 'fund', limit: 10_000 },
    });
    const { documents } = (await reply.json()) as { documents: WireDocument[] };
    const stored = new Set(documents.map((document) => document.path));
    const missing = acknowledged.filter(
      (id) => !stored.has(`fund/${id}-a`) || !stored.has(`fund/${id}-b`),
    );
    const torn = attempted.filter(
      (id) => stored.has(`fund/${id}-a`) !== stored.has(`fund/${id}-b`),
    );
    expect({ missing, torn }).toEqual({ missing: [], torn: [] });
    expect(stored.size).toBeGreaterThanOrEqual(2 * acknowledged.length);
  });
});
