import type { FirebaseApp } from 'firebase/app';
import {
  clearIndexedDbPersistence,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  terminate,
  type Firestore,
} from 'firebase/firestore';

/** Firestore with its persistent local cache, shared by every tab of the app. */
function openFirestore(app: FirebaseApp): Firestore {
  return initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
}

/**
 * The app's Firestore instance. Clearing its cache at sign-out needs a stopped instance, so
 * clearing ends this one and starts a fresh one: every later call must ask for `current`.
 */
export class FirestoreInstance {
  private db: Firestore;

  constructor(private readonly app: FirebaseApp) {
    this.db = openFirestore(app);
  }

  get current(): Firestore {
    return this.db;
  }

  /**
   * Drops the cached documents and the writes still queued. While another tab of the app still
   * uses the cache, Firestore refuses to clear it; the next sign-out in the last tab does.
   */
  async clear(): Promise<void> {
    const stopped = this.db;
    await terminate(stopped);
    await clearIndexedDbPersistence(stopped).catch(() => undefined);
    this.db = openFirestore(this.app);
  }
}
