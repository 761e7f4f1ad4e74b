import { fromEvent, map, merge, startWith, distinctUntilChanged, type Observable } from 'rxjs';
import type { CloudConnection, ConnectionState } from '../cloud';

/** The SDK hides its own connection, so the device's network state stands for it. */
export function createFirebaseConnection(): CloudConnection {
  const current = (): ConnectionState => (navigator.onLine ? 'online' : 'offline');
  return {
    states: (): Observable<ConnectionState> =>
      merge(fromEvent(window, 'online'), fromEvent(window, 'offline')).pipe(
        map(current),
        startWith(current()),
        distinctUntilChanged(),
      ),
  };
}
