/** The messaging port in a browser, over firebase/messaging. */
import type { FirebaseApp } from 'firebase/app';
import { EMPTY } from 'rxjs';
import type { CloudMessaging } from '../cloud';

/** Where push is unavailable: never a token, never a message. */
export const noMessaging: CloudMessaging = {
  deviceType: 'Web',
  requestPermission: () => Promise.resolve('denied'),
  getToken: () => Promise.resolve(null),
  tokenRefreshes: () => EMPTY,
  getInitialMessage: () => Promise.resolve(null),
  openedMessages: () => EMPTY,
  foregroundMessages: () => EMPTY,
};

/**
 * Needs the messaging service worker (firebase-messaging-sw.js) at the site's root. The web SDK
 * reports neither token renewals nor taps on notifications (those reach only the service
 * worker), so those streams are empty and there is no launch message.
 */
export function createWebMessaging(app: FirebaseApp, vapidKey: string): CloudMessaging {
  const loaded = import('firebase/messaging').then(async (sdk) =>
    (await sdk.isSupported()) ? { sdk, messaging: sdk.getMessaging(app) } : null,
  );
  return {
    ...noMessaging,
    requestPermission: async () => {
      if ((await loaded) === null) return 'denied';
      return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
    },
    getToken: async () => {
      const web = await loaded;
      // Never prompts: asking is requestPermission's job.
      if (web === null || Notification.permission !== 'granted') return null;
      return (await web.sdk.getToken(web.messaging, { vapidKey })) || null;
    },
  };
}
