import { Observable, type Subscription } from 'rxjs';
import { StoreError, toStoreErrorCode } from '../../cloud';
import type { WireDocument } from '../../../../shared/protocol';
import type { ConnectionMonitor } from '../connection_monitor';
import type { ListenTarget, LiveConnection, SnapshotMessage } from '../live_connection';
import type { QueuedCommit } from './offline_storage';
import type { OfflineUser } from './offline_user';
import {
  overlay,
  showsCommit,
  touches,
  type OverlayCommit,
  type Target,
  type View,
} from './overlay';

/** A read of one target, as both its one-time and its live form need it. */
export interface TargetRead<T> {
  readonly target: Target;
  /** Its place in the cache. */
  readonly key: string;
  toSnapshot(view: View): T;
}

export interface LiveRead<T> extends TargetRead<T> {
  readonly listen: ListenTarget;
  /** The server's documents in a live snapshot. */
  documents(message: SnapshotMessage): readonly WireDocument[];
}

/**
 * Online, a live read waits this long for the server before it shows the cached result: on a
 * good network the server answers first and nothing stale flashes; on a slow one the page
 * fills at once.
 */
export const cachePatienceMs = 300;
/**
 * A stored commit stays applied over a live result until the result shows it, or at the latest
 * until a snapshot that comes this long after the answer, which the server made after it.
 */
const showCommitWithinMs = 1000;

function unavailable(): StoreError {
  return new StoreError('unavailable', 'The server cannot be reached and nothing is cached');
}

export interface ReadContext {
  readonly user: OfflineUser | null;
  readonly connection: ConnectionMonitor;
}

/** A one-time read: from the server when it answers, else from the cache; pending writes shown. */
export async function readOnce<T>(
  read: TargetRead<T>,
  context: ReadContext,
  fetch: () => Promise<readonly WireDocument[]>,
): Promise<T> {
  const { user, connection } = context;
  if (user !== null && connection.current === 'offline') {
    connection.probeNow();
    return fromCache(read, user);
  }
  let documents: readonly WireDocument[];
  try {
    documents = await fetch();
  } catch (error) {
    if (user !== null && error instanceof StoreError && error.code === 'unavailable')
      return fromCache(read, user);
    throw error;
  }
  user?.storage.writeResult(read.key, documents);
  return read.toSnapshot(overlay(read.target, documents, user?.pendingCommits() ?? []));
}

async function fromCache<T>(read: TargetRead<T>, user: OfflineUser): Promise<T> {
  const cached = await user.storage.readResult(read.key);
  if (cached === undefined) throw unavailable();
  return read.toSnapshot(overlay(read.target, cached, user.pendingCommits()));
}

interface StoredCommit {
  readonly commit: QueuedCommit;
  readonly commitTime: string;
  readonly at: number;
}

/** A short key of what a view shows, so that the same view is not handed on twice. */
function viewKey(view: View): string {
  return JSON.stringify(
    view.documents.map((d) =>
      view.pending.has(d.path) || d.updateTime === ''
        ? [d.path, d.fields, 1]
        : [d.path, d.updateTime],
    ),
  );
}

/**
 * A live read: the server's snapshots with pending writes applied; before the server's first,
 * the cached result (at once offline, after a short wait online); with neither while offline,
 * the 'unavailable' error.
 */
export function watchRead<T>(
  read: LiveRead<T>,
  context: ReadContext,
  live: LiveConnection,
): Observable<T> {
  const { user, connection } = context;
  return new Observable<T>((subscriber) => {
    let server: readonly WireDocument[] | undefined;
    let cached: readonly WireDocument[] | undefined;
    let cacheRead = user === null;
    let stored: StoredCommit[] = [];
    let shownKey: string | undefined;
    let patience: ReturnType<typeof setTimeout> | undefined;
    const subscriptions: Subscription[] = [];

    const commits = (): OverlayCommit[] => [
      ...stored.map(({ commit }) => ({ writes: commit.writes, pending: false })),
      ...(user?.pendingCommits() ?? []),
    ];
    const show = () => {
      const base = server ?? cached;
      if (base === undefined || subscriber.closed) return;
      const view = overlay(read.target, base, commits());
      const key = viewKey(view);
      if (key === shownKey) return;
      shownKey = key;
      let snapshot: T;
      try {
        snapshot = read.toSnapshot(view);
      } catch (error) {
        subscriber.error(error);
        return;
      }
      subscriber.next(snapshot);
    };
    /** What to do while the server has given nothing: the cache, or offline the error. */
    const withoutServer = (offline: boolean) => {
      if (server !== undefined || !cacheRead) return;
      if (cached !== undefined) show();
      else if (offline) subscriber.error(unavailable());
    };
    const forgetShownCommits = () => {
      const now = Date.now();
      stored = stored.filter(
        ({ commit, commitTime, at }) =>
          now - at < showCommitWithinMs &&
          !showsCommit(read.target, server ?? [], commit.writes, commitTime),
      );
    };

    const stopListening = live.listen(read.listen, {
      snapshot: (message) => {
        server = read.documents(message);
        user?.storage.writeResult(read.key, server);
        forgetShownCommits();
        show();
      },
      error: (code, message) => subscriber.error(new StoreError(toStoreErrorCode(code), message)),
    });
    if (user !== null) {
      user.storage.readResult(read.key).then(
        (result) => {
          cached = result;
          cacheRead = true;
          if (connection.current === 'offline') withoutServer(true);
          else patience = setTimeout(() => withoutServer(false), cachePatienceMs);
        },
        (error: unknown) => subscriber.error(error),
      );
      subscriptions.push(
        user.queue.events.subscribe((event) => {
          if (!touches(read.target, event.commit.writes)) return;
          if (event.kind === 'stored' && shownKey !== undefined) {
            stored.push({ commit: event.commit, commitTime: event.commitTime, at: Date.now() });
            forgetShownCommits();
          }
          show();
        }),
      );
    }
    subscriptions.push(
      connection.states().subscribe((state) => {
        if (state === 'offline') withoutServer(true);
      }),
    );
    return () => {
      stopListening();
      clearTimeout(patience);
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  });
}
