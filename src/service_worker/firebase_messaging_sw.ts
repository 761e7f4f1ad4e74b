/*
 * The messaging service worker (built into firebase-messaging-sw.js at the site's root, from
 * the same VITE_FIREBASE_CONFIG as the app). It shows notifications that arrive while no page
 * of the app is in front and hands a tap to the app.
 */
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import {
  launchAddress,
  messageFromNotificationData,
  openedMessagePost,
} from '../backend/cloud/firebase/web_push_handoff';

declare const self: ServiceWorkerGlobalScope;

async function open(data: unknown): Promise<void> {
  const message = messageFromNotificationData(data);
  if (message === null) return;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const app = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (app) {
    await app.focus();
    app.postMessage(openedMessagePost(message));
  } else {
    await self.clients.openWindow(launchAddress(message));
  }
}

// Added before the SDK's own listener, which would only open a link and stops the others.
self.addEventListener('notificationclick', (event) => {
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(open(event.notification.data));
});

// The app's web config; its "vapidKey" is for the page's token request, not an app option.
const options = JSON.parse(import.meta.env.VITE_FIREBASE_CONFIG ?? '{}');
delete options.vapidKey;
const messaging = getMessaging(initializeApp(options));

// A message with a "notification" part is shown by the SDK; a data-only one by us.
onBackgroundMessage(messaging, (payload) => {
  if (payload.notification) return;
  const data = payload.data ?? {};
  void self.registration.showNotification(data.title ?? 'Nelvo', {
    body: data.body ?? '',
    icon: '/assets/images/Group_8.png',
    data: { messageId: payload.messageId, data },
  });
});
