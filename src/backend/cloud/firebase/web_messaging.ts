/** The messaging port in a browser, over firebase/messaging. */
import type { FirebaseApp } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';
import { EMPTY, from, merge, Observable, Subject, switchMap } from 'rxjs';
import type { CloudMessaging, ForegroundMessage, RemoteMessage } from '../cloud';
import { takeLaunchMessage, workerTaps } from './web_push_handoff';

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

/** Takes the message the app was started with from the page's address, once. */
function launchMessage(): RemoteMessage | null {
  const { message, rest } = takeLaunchMessage(new URL(window.location.href));
  if (message !== null) window.history.replaceState(window.history.state, '', rest);
  return message;
}

/**
 * Needs the messaging service worker (firebase-messaging-sw.js, built with the app) at the
 * site's root. The web SDK reports no token renewals. A notification that arrives while the
 * page is in front is not shown by the browser: it comes as a foreground message.
 */
interface Web {
  readonly sdk: typeof import('firebase/messaging');
  readonly messaging: Messaging;
}

export function createWebMessaging(app: FirebaseApp, vapidKey: string): CloudMessaging {
  const loaded: Promise<Web | null> = import('firebase/messaging').then(async (sdk) =>
    (await sdk.isSupported()) ? { sdk, messaging: sdk.getMessaging(app) } : null,
  );
  const launch = launchMessage();
  const opened = new Subject<RemoteMessage>();
  const foreground = (web: Web) =>
    new Observable<ForegroundMessage>((subscriber) =>
      web.sdk.onMessage(web.messaging, (payload) => {
        const message = { messageId: payload.messageId, data: payload.data ?? {} };
        subscriber.next({
          title: payload.notification?.title ?? message.data.title ?? '',
          body: payload.notification?.body ?? message.data.body ?? '',
          open: () => opened.next(message),
        });
      }),
    );
  /** Nothing, and at once, where the browser cannot receive push. */
  const whenSupported = <T>(stream: (web: Web) => Observable<T>) =>
    from(loaded).pipe(switchMap((web) => (web === null ? EMPTY : stream(web))));
  return {
    deviceType: 'Web',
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
    tokenRefreshes: () => EMPTY,
    getInitialMessage: () => Promise.resolve(launch),
    openedMessages: () => whenSupported(() => merge(workerTaps(navigator.serviceWorker), opened)),
    foregroundMessages: () => whenSupported(foreground),
  };
}
