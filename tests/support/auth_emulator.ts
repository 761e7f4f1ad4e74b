/**
 * Vitest global set-up: starts the Firebase Auth emulator (firebase-tools from functions/, which
 * runs it on Node) on free loopback ports and gives its host to the tests as
 * `inject('authEmulatorHost')`. The Firestore and Storage emulators need Java and are not used.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

export const emulatorProjectId = 'demo-nelvo';
/**
 * Resolved against the working directory, so the tests must be started from the repository root.
 */
const firebaseBin = resolve('functions/node_modules/.bin/firebase');
const startTimeoutMs = 120_000;

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves after the server
 * has closed, so that the emulator can bind the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/**
 * A refused connection or an answer that is not JSON counts as "not yet", because both can happen
 * while the emulator starts.
 */
async function isReady(host: string): Promise<boolean> {
  try {
    const response = await fetch(`http://${host}/`);
    return (
      ((await response.json()) as { authEmulator?: { ready?: boolean } }).authEmulator?.ready ===
      true
    );
  } catch {
    return false;
  }
}

/**
 * Asks every 250 ms until the emulator is ready, and gives up early if the process has exited. The
 * output is passed as a function so that the error shows what was printed up to that moment.
 */
async function waitUntilReady(host: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + startTimeoutMs;
  while (!(await isReady(host))) {
    if (child.exitCode !== null || Date.now() > deadline)
      throw new Error(`The Auth emulator did not start:\n${output()}`);
    await new Promise((next) => setTimeout(next, 250));
  }
}

export default async function startAuthEmulator(project: TestProject) {
  if (!existsSync(firebaseBin))
    throw new Error(
      'The Firebase tests need functions/ installed: run "npm ci --prefix functions"',
    );
  // Asked for together, so the three do not wait on one another.
  const [port, hub, logging] = await Promise.all([freePort(), freePort(), freePort()]);
  const dir = mkdtempSync(join(tmpdir(), 'nelvo-auth-emulator-'));
  const loopback = (at: number) => ({ host: '127.0.0.1', port: at });
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: loopback(port),
        hub: loopback(hub),
        logging: loopback(logging),
        ui: { enabled: false },
      },
    }),
  );
  let output = '';
  const child = spawn(
    firebaseBin,
    [
      'emulators:start',
      '--only',
      'auth',
      '--project',
      emulatorProjectId,
      '--config',
      join(dir, 'firebase.json'),
    ],
    { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: 'true' } },
  );
  // Reading both pipes also keeps the child from stalling on a full one.
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const host = `127.0.0.1:${port}`;
  try {
    await waitUntilReady(host, child, () => output);
  } catch (error) {
    // Vitest gets no teardown function when set-up throws, so the process and its folder are
    // cleared up here.
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  project.provide('authEmulatorHost', host);

  return async () => {
    // Listens before the signal is sent, so the exit cannot be missed. SIGINT lets the emulator
    // shut down by itself; after 15 seconds SIGKILL ends the wait. The folder is the child's
    // working directory, so it goes last.
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGINT');
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    await exited;
    clearTimeout(timer);
    rmSync(dir, { recursive: true, force: true });
  };
}
