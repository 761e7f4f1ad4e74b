import { first, map } from 'rxjs';
import type { Cloud } from '../cloud';
import { Api } from './api';
import { ConnectionMonitor } from './connection_monitor';
import type { LiveConnection } from './live_connection';
import { LocalAnalytics } from './local_analytics';
import { LocalAuth } from './local_auth';
import { LocalFiles } from './local_files';
import { LocalFunctions } from './local_functions';
import { LocalMessaging } from './local_messaging';
import { lazyStore } from './lazy_store';
import { deleteOfflineData, deleteOtherUsersData } from './offline/offline_data';
import { Session } from './session';
import { devicePreferences, type StringStore } from './string_store';

export interface LocalCloudOptions {
  /** Origin of the embedded server, e.g. "http://127.0.0.1:8787". */
  readonly baseUrl: string;
  readonly WebSocketImpl?: typeof WebSocket;
  /** Keeps the session and the device token; the device's preferences store by default. */
  readonly preferences?: StringStore;
  /** The live connection's ping interval and time-out, when not the usual ones. */
  readonly liveHeartbeat?: { readonly intervalMs: number; readonly timeoutMs: number };
  /** Where the signed-in user's offline data is kept; the device's IndexedDB by default. */
  readonly indexedDB?: IDBFactory;
}

/** Any answer at all: the server is there. */
async function ping(baseUrl: string): Promise<void> {
  await fetch(`${baseUrl}/api/ping`, { cache: 'no-store' });
}

/**
 * Removes a user's offline data when they sign out (or their account goes), and at start the
 * data of anybody who is not signed in here. Raw IndexedDB calls: no store code is loaded.
 */
function clearOfflineDataAtSignOut(session: Session, factory: IDBFactory | undefined): void {
  if (factory === undefined) return;
  let previous: string | null | undefined;
  session.changes().subscribe(({ user }) => {
    const uid = user?.uid ?? null;
    if (previous === undefined) void deleteOtherUsersData(factory, uid);
    else if (previous !== null && previous !== uid) void deleteOfflineData(factory, previous);
    previous = uid;
  });
}

/** The cloud port over the embedded server's HTTP API and live WebSocket. */
export function createLocalCloud(options: LocalCloudOptions): Cloud {
  const baseUrl = options.baseUrl.replace(/\/+$/, '');
  const preferences = options.preferences ?? devicePreferences;
  const session = new Session(baseUrl, preferences);
  const connection = new ConnectionMonitor({
    probe: () => ping(baseUrl),
    events: typeof window === 'undefined' ? undefined : window,
    startOffline: typeof navigator !== 'undefined' && !navigator.onLine,
  });
  const indexedDB = options.indexedDB ?? globalThis.indexedDB;
  const api = new Api(baseUrl, session, connection);
  // The live connection's code comes with its first listener: a start with nobody signed in
  // listens to nothing, so the welcome page does not wait for it and the wire protocol.
  let live: Promise<LiveConnection> | undefined;
  const liveConnection = () =>
    (live ??= Promise.all([import('./live_connection'), import('../../../shared/protocol')]).then(
      ([{ LiveConnection }, { livePath }]) => {
        const connected = new LiveConnection({
          url: baseUrl.replace(/^http/, 'ws') + livePath,
          WebSocketImpl: options.WebSocketImpl ?? WebSocket,
          idToken: () => session.requestToken(),
          tokenRefused: () => session.requestToken(true),
          heartbeat: options.liveHeartbeat,
          connection,
        });
        // Every sign-in, sign-out and renewed token is told to the server's side of the socket.
        session.changes().subscribe(() => connected.reauthenticate());
        return connected;
      },
    ));
  const auth = new LocalAuth(session, api);
  clearOfflineDataAtSignOut(session, indexedDB);
  const users = session.changes().pipe(map(({ user }) => user?.uid ?? null));
  const store = lazyStore(() =>
    Promise.all([import('./local_store'), liveConnection()]).then(
      ([m, connected]) => new m.LocalStore(api, connected, { users, connection, indexedDB }),
    ),
  );
  // Signed in, the store comes at once: writes queued in an earlier run go out without waiting
  // for a page to read something.
  users.pipe(first((uid) => uid !== null)).subscribe(() => store.load());
  return {
    store,
    connection,
    auth,
    files: new LocalFiles(api),
    functions: new LocalFunctions(api),
    messaging: new LocalMessaging(preferences, auth, liveConnection),
    analytics: new LocalAnalytics(api),
  };
}
