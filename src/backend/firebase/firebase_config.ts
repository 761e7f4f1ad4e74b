import type { Cloud } from '../cloud/cloud';
import { createLocalCloud } from '../cloud/local/local_cloud';
import { settings } from '../../settings';
import { parseFirebaseWebConfig } from './firebase_web_config';

let current: Cloud | undefined;

/**
 * Connects the app to its backend, as the settings say: the embedded server (the default), or
 * Firebase, whose SDK is loaded only in that case.
 */
export async function initFirebase(): Promise<void> {
  // The build-time value itself, not settings.backend: a local build then leaves the Firebase
  // adapter and its SDK out altogether, so nobody downloads or caches them.
  if (import.meta.env.VITE_BACKEND === 'firebase') {
    const { createFirebaseCloud } = await import('../cloud/firebase/firebase_cloud');
    current = createFirebaseCloud(parseFirebaseWebConfig(settings.firebaseConfig));
  } else {
    current = createLocalCloud({ baseUrl: settings.localBackendUrl });
  }
}

/** The backend the app talks to; set by initFirebase at start-up. */
export function cloud(): Cloud {
  if (!current) throw new Error('initFirebase() has not run yet');
  return current;
}

/** Points the app at the given backend; tests use it to talk to a server of their own. */
export function installCloud(backend: Cloud): void {
  current = backend;
}
