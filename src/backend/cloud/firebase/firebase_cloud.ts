/**
 * The Firebase adapter of the cloud port. Load it only with a dynamic import, so that the SDK
 * stays out of the app's first bundle.
 */
import { Capacitor } from '@capacitor/core';
import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { getFunctions, httpsCallable } from 'firebase/functions';
import { functionsRegion } from '../../../../backend_shared/functions_region';
import { getStorage } from 'firebase/storage';
import { pairwise } from 'rxjs';
import type { Cloud, CloudAuth, CloudMessaging } from '../cloud';
import { createFirebaseAnalytics } from './firebase_analytics';
import { createFirebaseAuth } from './firebase_auth';
import { createFirebaseConnection } from './firebase_connection';
import { createFirebaseFiles } from './firebase_files';
import { createFirebaseFunctions } from './firebase_functions';
import { createFirebaseStore } from './firebase_store';
import { FirestoreInstance } from './firestore_instance';
import { createNativeMessaging } from './native_messaging';
import { createWebMessaging, noMessaging } from './web_messaging';

export type FirebaseCloudConfig = FirebaseOptions & {
  /** Public key for web push; without it the web build has no messaging. */
  readonly vapidKey?: string;
};

/** Deleting a long-used account's chats and files may take a while. */
const deletionTimeoutMs = 120_000;

function messagingFor(app: FirebaseApp, vapidKey: string | undefined): CloudMessaging {
  if (Capacitor.isNativePlatform()) return createNativeMessaging();
  return vapidKey ? createWebMessaging(app, vapidKey) : noMessaging;
}

/** The signed-out user's cached documents and queued writes go (an account's deletion signs out). */
function clearCacheAtSignOut(auth: CloudAuth, firestore: FirestoreInstance): void {
  auth
    .authStateChanges()
    .pipe(pairwise())
    .subscribe(([before, after]) => {
      if (before !== null && before.uid !== after?.uid) void firestore.clear();
    });
}

/** The port over an initialised app; the app must not have been given to Auth before. */
export function cloudForApp(app: FirebaseApp, vapidKey?: string): Cloud {
  const functions = getFunctions(app, functionsRegion);
  const deleteAccount = async () => {
    await httpsCallable(functions, 'deleteAccount', { timeout: deletionTimeoutMs })({});
  };
  const connection = createFirebaseConnection();
  const firestore = new FirestoreInstance(app);
  const auth = createFirebaseAuth(app, deleteAccount);
  clearCacheAtSignOut(auth, firestore);
  return {
    store: createFirebaseStore(() => firestore.current, connection),
    connection,
    auth,
    files: createFirebaseFiles(getStorage(app)),
    functions: createFirebaseFunctions(functions),
    messaging: messagingFor(app, vapidKey),
    analytics: createFirebaseAnalytics(app),
  };
}

/** Initialises the default Firebase app with the build's web config; call once. */
export function createFirebaseCloud(config: FirebaseCloudConfig): Cloud {
  const { vapidKey, ...options } = config;
  return cloudForApp(initializeApp(options), vapidKey);
}
