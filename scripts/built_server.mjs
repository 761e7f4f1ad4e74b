// Starts the built server (dist-server/main.js) on a free port with a fresh data folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverMain = fileURLToPath(new URL('../dist-server/main.js', import.meta.url));

/** `cwd`: the folder whose `dist` it serves; the checkout's own by default. */
export async function startBuiltServer(extraEnv = {}, { cwd } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'nelvo-bench-'));
  const child = spawn(process.execPath, [serverMain], {
    cwd,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', NELVO_DATA_DIR: dataDir, ...extraEnv },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`The server stopped at start (exit ${code})`)));
  });
  return {
    url,
    pid: child.pid,
    stop: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
