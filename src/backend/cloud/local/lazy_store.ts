import { defer, switchMap } from 'rxjs';
import type { CloudStore } from '../cloud';

/**
 * A store whose code is fetched on its first use: a start with nobody signed in reads no
 * document, so the welcome page does not wait for the codec and the listeners.
 */
export function lazyStore(load: () => Promise<CloudStore>): CloudStore {
  let loading: Promise<CloudStore> | undefined;
  const store = () => (loading ??= load());
  return {
    getDoc: (ref) => store().then((loaded) => loaded.getDoc(ref)),
    watchDoc: (ref) => defer(store).pipe(switchMap((loaded) => loaded.watchDoc(ref))),
    getDocs: (query) => store().then((loaded) => loaded.getDocs(query)),
    watchQuery: (query) => defer(store).pipe(switchMap((loaded) => loaded.watchQuery(query))),
    set: (ref, data) => store().then((loaded) => loaded.set(ref, data)),
    update: (ref, data) => store().then((loaded) => loaded.update(ref, data)),
    delete: (ref) => store().then((loaded) => loaded.delete(ref)),
    refusedWrites: () => defer(store).pipe(switchMap((loaded) => loaded.refusedWrites())),
  };
}
