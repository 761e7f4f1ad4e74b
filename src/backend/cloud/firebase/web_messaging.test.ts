/* jsdom has neither service workers nor the Push API, as in a browser without web push. */
import { firstValueFrom, toArray } from 'rxjs';
import { deleteDemoApps, demoApp } from './demo_app';
import { createWebMessaging } from './web_messaging';

afterEach(deleteDemoApps);

it('reports no permission and no token where the browser cannot receive push', async () => {
  const messaging = createWebMessaging(demoApp(), 'demo-vapid-key');

  await expect(messaging.requestPermission()).resolves.toBe('denied');
  await expect(messaging.getToken()).resolves.toBeNull();
  await expect(messaging.getInitialMessage()).resolves.toBeNull();
  await expect(firstValueFrom(messaging.openedMessages().pipe(toArray()))).resolves.toEqual([]);
  await expect(firstValueFrom(messaging.tokenRefreshes().pipe(toArray()))).resolves.toEqual([]);
});
