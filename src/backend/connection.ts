import {
  distinctUntilChanged,
  filter,
  map,
  of,
  skipWhile,
  switchMap,
  timer,
  type Observable,
} from 'rxjs';
import { cloud } from './cloud/current';

/**
 * How long the backend must stay out of reach before the app says so: a request that fails
 * once on a poor network and the next one that gets through make no flicker.
 */
export const offlineNoticeHoldMs = 1500;

/** Whether the app should say that the backend cannot be reached: now, then each change. */
export function connectionLost(holdMs = offlineNoticeHoldMs): Observable<boolean> {
  return cloud()
    .connection.states()
    .pipe(
      switchMap((state) => (state === 'offline' ? timer(holdMs).pipe(map(() => true)) : of(false))),
      distinctUntilChanged(),
    );
}

/** Emits each time the backend can be reached again after it could not. */
export function connectionReturns(): Observable<void> {
  return cloud()
    .connection.states()
    .pipe(
      distinctUntilChanged(),
      skipWhile((state) => state === 'online'),
      filter((state) => state === 'online'),
      map(() => undefined),
    );
}
