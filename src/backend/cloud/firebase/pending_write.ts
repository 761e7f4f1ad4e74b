import type { Observable } from 'rxjs';
import type { ConnectionState } from '../cloud';

/**
 * The port's promise for a Firestore write. The SDK applies a write to its cache and listeners
 * at once and keeps it queued, but its own promise waits for the server: while the device is
 * offline (at the write or later) the port's promise resolves without it, and a refusal that
 * comes afterwards goes to `refused` instead of a caller who has moved on.
 */
export function settleWrite(
  stored: Promise<void>,
  states: Observable<ConnectionState>,
  refused: (error: unknown) => void,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let answered = false;
    const offline = states.subscribe((state) => {
      if (state !== 'offline' || answered) return;
      answered = true;
      resolve();
    });
    stored.then(
      () => {
        offline.unsubscribe();
        if (!answered) resolve();
        answered = true;
      },
      (error: unknown) => {
        offline.unsubscribe();
        if (answered) refused(error);
        else reject(error);
        answered = true;
      },
    );
  });
}
