import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll } from 'vitest';
import { startServer, type RunningServer } from '../../server/server';
import { testServerConfig } from '../../server/test_support/test_config';
import type { ServerConfig } from '../../server/config';
import type { Cloud } from '../backend/cloud/cloud';
import { createLocalCloud } from '../backend/cloud/local/local_cloud';
import type { StringStore } from '../backend/cloud/local/string_store';
import { installCloud } from '../backend/cloud/current';

// Vitest's jsdom environment puts the window's Uint8Array in place of Node's; the in-process
// server's libraries (jose) need Node's, as they have in a server process.
globalThis.Uint8Array = Object.getPrototypeOf(Buffer.prototype)
  .constructor as Uint8ArrayConstructor;

/** A device's own preferences, so that several Clouds in one test keep separate sessions. */
export function memoryPreferences(): StringStore {
  const values = new Map<string, string>();
  return {
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

export interface TestCloud {
  readonly server: RunningServer;
  /** The connection installed as the app's backend. */
  readonly cloud: Cloud;
  /** Another device talking to the same server, with a session of its own. */
  device(): Cloud;
  /**
   * The phone loses its network: the server stops answering (it stops, keeping its data and
   * its port) and the device is told, as a phone's system tells its apps.
   */
  cutNetwork(): Promise<void>;
  /**
   * The network is back: the server answers again on its port, and the device is told; resolves
   * once the app's device has reached the server again.
   */
  restoreNetwork(): Promise<void>;
}

/**
 * The real server on a fresh data folder for the test file, with the app's backend pointed at
 * it; read the fields inside tests. Overrides given as a function are read when the server
 * starts, after the file's earlier beforeAll hooks (one that starts an upstream stub, say).
 */
export function startTestCloud(
  overrides: Partial<ServerConfig> | (() => Partial<ServerConfig>) = {},
): TestCloud {
  let dataDir = '';
  let server: RunningServer | undefined;
  let config: Partial<ServerConfig> = {};
  let cut = false;
  let installed: Cloud | undefined;
  const device = () => {
    if (!server) throw new Error('The test server has not started');
    // Each device keeps its offline data apart, in an IndexedDB of its own.
    return createLocalCloud({
      baseUrl: server.url,
      preferences: memoryPreferences(),
      indexedDB: new IDBFactory(),
    });
  };
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'nelvo-app-test-'));
    config = typeof overrides === 'function' ? overrides() : overrides;
    server = await startServer(testServerConfig(dataDir, config));
    installed = device();
    installCloud(installed);
  });
  afterAll(async () => {
    if (cut) await restoreNetwork();
    await installed?.auth.signOut();
    await server?.close();
    await rm(dataDir, { recursive: true, force: true });
  });
  async function restoreNetwork(): Promise<void> {
    if (!server) throw new Error('The test server has not started');
    if (cut)
      server = await startServer(testServerConfig(dataDir, { ...config, port: server.port }));
    cut = false;
    window.dispatchEvent(new Event('online'));
    // Back once the installed device has seen the server answer.
    if (installed)
      await firstValueFrom(
        installed.connection.states().pipe(filter((state) => state === 'online')),
      );
  }
  return {
    async cutNetwork() {
      if (!server) throw new Error('The test server has not started');
      window.dispatchEvent(new Event('offline'));
      if (!cut) await server.close();
      cut = true;
    },
    restoreNetwork,
    get server() {
      if (!server) throw new Error('The test server has not started');
      return server;
    },
    get cloud() {
      if (!installed) throw new Error('The test server has not started');
      return installed;
    },
    device,
  };
}
