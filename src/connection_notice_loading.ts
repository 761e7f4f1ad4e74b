import type { Observable, Subscription } from 'rxjs';
import type { ConnectionState } from './backend/cloud/cloud';

interface NoticeLoading<Notice> {
  /** The connection's state now, then each change. */
  readonly states: Observable<ConnectionState>;
  readonly load: () => Promise<Notice>;
  readonly whenIdle: (callback: () => void) => void;
  readonly loaded: (notice: Notice) => void;
}

/**
 * Loads the notice's code when idle, or at once if the connection is lost first: idle time may
 * come late on a busy phone, and a notice whose code arrives after the network left never shows.
 * A load that fails is tried again at the next change of the connection.
 */
export function loadConnectionNotice<Notice>({
  states,
  load,
  whenIdle,
  loaded,
}: NoticeLoading<Notice>): Subscription {
  let loading = false;
  let failed = false;
  const start = () => {
    if (loading) return;
    loading = true;
    load().then(
      (notice) => {
        watch.unsubscribe();
        loaded(notice);
      },
      () => {
        loading = false;
        failed = true;
      },
    );
  };
  const watch = states.subscribe((state) => {
    if (state === 'offline' || failed) start();
  });
  whenIdle(start);
  return watch;
}
