/** For tests: a Firebase app of a demo project, each with its own name; needs no network. */
import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

const demoOptions: FirebaseOptions = {
  apiKey: 'demo-api-key',
  projectId: 'demo-nelvo',
  appId: '1:000000000000:web:0000000000000000',
};

let created = 0;
const open: FirebaseApp[] = [];

export function demoApp(options: FirebaseOptions = {}): FirebaseApp {
  created += 1;
  const app = initializeApp({ ...demoOptions, ...options }, `demo-${created}`);
  open.push(app);
  return app;
}

/** Deletes every app made since the last call (with their Firestore and Auth instances). */
export async function deleteDemoApps(): Promise<void> {
  await Promise.all(open.splice(0).map((app) => deleteApp(app)));
}
