import { defer, ReplaySubject, switchMap, take } from 'rxjs';
import type { CloudStore } from '../cloud';

/**
 * A store whose code is fetched on its first use: a start with nobody signed in reads no
 * document, so the welcome page does not wait for the codec and the listeners. `load()` fetches
 * it ahead of use (a signed-in start, whose queued writes must go out).
 */
export function lazyStore(load: () => Promise<CloudStore>): CloudStore & { load(): void } {
  let loading: Promise<CloudStore> | undefined;
  const loaded = new ReplaySubject<CloudStore>(1);
  const store = () =>
    (loading ??= load().then((ready) => {
      loaded.next(ready);
      return ready;
    }));
  return {
    load: () => void store().catch(() => undefined),
    getDoc: (ref) => store().then((ready) => ready.getDoc(ref)),
    watchDoc: (ref) => defer(store).pipe(switchMap((ready) => ready.watchDoc(ref))),
    getDocs: (query) => store().then((ready) => ready.getDocs(query)),
    watchQuery: (query) => defer(store).pipe(switchMap((ready) => ready.watchQuery(query))),
    set: (ref, data) => store().then((ready) => ready.set(ref, data)),
    update: (ref, data) => store().then((ready) => ready.update(ref, data)),
    delete: (ref) => store().then((ready) => ready.delete(ref)),
    // Only a loaded store has written anything to refuse: listening does not fetch its code.
    refusedWrites: () =>
      loaded.pipe(
        take(1),
        switchMap((ready) => ready.refusedWrites()),
      ),
  };
}
