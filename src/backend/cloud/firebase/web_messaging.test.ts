/* jsdom has neither service workers nor the Push API, as in a browser without web push. */
import { firstValueFrom, toArray } from 'rxjs';
import { deleteDemoApps, demoApp } from './demo_app';
import { createWebMessaging } from './web_messaging';
import { launchAddress } from './web_push_handoff';

afterEach(deleteDemoApps);

// With push unsupported, the loaded SDK resolves to null and each method takes its fallback. The
// streams must complete as well as stay empty: toArray emits only on completion, so a stream left
// open would hang the test.
it('reports no permission and no token where the browser cannot receive push', async () => {
  const messaging = createWebMessaging(demoApp(), 'demo-vapid-key');

  await expect(messaging.requestPermission()).resolves.toBe('denied');
  await expect(messaging.getToken()).resolves.toBeNull();
  await expect(messaging.getInitialMessage()).resolves.toBeNull();
  await expect(firstValueFrom(messaging.openedMessages().pipe(toArray()))).resolves.toEqual([]);
  await expect(firstValueFrom(messaging.tokenRefreshes().pipe(toArray()))).resolves.toEqual([]);
  await expect(firstValueFrom(messaging.foregroundMessages().pipe(toArray()))).resolves.toEqual([]);
});

it('takes the launch message from the address the service worker opened, once', async () => {
  const message = { messageId: 'm-1', data: { initialPageName: 'fundPage' } };
  // Puts the launch address in place without a navigation, which jsdom does not carry out.
  window.history.replaceState(null, '', launchAddress(message));
  const messaging = createWebMessaging(demoApp(), 'demo-vapid-key');
  // Checked before any await: the address is read and cleaned inside createWebMessaging itself,
  // not when the message is asked for.
  expect(window.location.pathname + window.location.search).toBe('/');
  await expect(messaging.getInitialMessage()).resolves.toEqual(message);
  // A second instance finds the address already cleaned, so a reload would not open the message
  // again.
  await expect(
    createWebMessaging(demoApp(), 'demo-vapid-key').getInitialMessage(),
  ).resolves.toBeNull();
});
