/*
 * Builds the whole Firebase cloud, once over a demo app and once through `createFirebaseCloud`,
 * and touches its parts without a server. The second way registers the default app, which needs
 * its own clean-up.
 */
import { deleteApp, getApp } from 'firebase/app';
import { firstValueFrom } from 'rxjs';
import { deleteDemoApps, demoApp } from './demo_app';
import { cloudForApp, createFirebaseCloud } from './firebase_cloud';
import { noMessaging } from './web_messaging';

afterEach(deleteDemoApps);

it.each([
  { name: 'without a VAPID key', vapidKey: undefined, sameAsNone: true },
  { name: 'with a VAPID key', vapidKey: 'demo-vapid-key', sameAsNone: false },
])('builds every part from a demo app without the network, $name', async (row) => {
  const cloud = cloudForApp(demoApp(), row.vapidKey);

  await expect(firstValueFrom(cloud.auth.authStateChanges())).resolves.toBeNull();
  // Compared by identity: without a key the cloud hands out the shared `noMessaging` object
  // itself.
  expect(cloud.messaging === noMessaging).toBe(row.sameAsNone);
  await expect(cloud.messaging.getToken()).resolves.toBeNull();
  expect(() => cloud.analytics.logEvent('login', { method: 'EMAIL', user: 'unset' })).not.toThrow();
});

it('initialises the default app with the web config, keeping the VAPID key out of it', async () => {
  createFirebaseCloud({
    apiKey: 'demo-api-key',
    projectId: 'demo-nelvo',
    appId: '1:000000000000:web:0000000000000000',
    vapidKey: 'demo-vapid-key',
  });
  // Without a name, `getApp` returns the default app, the one `createFirebaseCloud` has just
  // initialised.
  const app = getApp();
  try {
    expect(app.options).toEqual({
      apiKey: 'demo-api-key',
      projectId: 'demo-nelvo',
      appId: '1:000000000000:web:0000000000000000',
    });
  } finally {
    // `deleteDemoApps` knows only apps made by `demoApp`, so this one is deleted here, even when
    // the check fails.
    await deleteApp(app);
  }
});
