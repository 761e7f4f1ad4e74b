import { installCloud } from '../cloud/current';
import { createLocalCloud } from '../cloud/local/local_cloud';
import { settings } from '../../settings';
import { parseFirebaseWebConfig } from './firebase_web_config';

/**
 * Connects the app to its backend, as the settings say: the embedded server (the default), or
 * Firebase, whose SDK is loaded only in that case. Start-up code only: everything else reaches
 * the backend through cloud().
 */
export async function initFirebase(): Promise<void> {
  // The build-time value itself, not settings.backend: a local build then leaves the Firebase
  // adapter and its SDK out altogether, so nobody downloads or caches them.
  if (import.meta.env.VITE_BACKEND === 'firebase') {
    const { createFirebaseCloud } = await import('../cloud/firebase/firebase_cloud');
    installCloud(createFirebaseCloud(parseFirebaseWebConfig(settings.firebaseConfig)));
  } else {
    installCloud(createLocalCloud({ baseUrl: settings.localBackendUrl }));
  }
}
