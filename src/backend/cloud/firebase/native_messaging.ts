/** The messaging port on Android, over the Capacitor push plugin (which talks to FCM). */
import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { Subject } from 'rxjs';
import type { CloudMessaging, ForegroundMessage, RemoteMessage } from '../cloud';

export type PushPlugin = Pick<
  PushNotificationsPlugin,
  'addListener' | 'checkPermissions' | 'requestPermissions' | 'register'
>;

/**
 * The plugin holds back the tap that launched the app until a listener exists and then
 * delivers it at once; a tap arriving this long after listening began was made while running.
 */
const launchWindowMs = 1000;

/** Keys the FCM client adds to a tapped notification's extras; not part of the sent data. */
const isTransportKey = (key: string) =>
  key.startsWith('google.') || key.startsWith('gcm.') || key === 'from' || key === 'collapse_key';

export function toRemoteMessage(notification: PushNotificationSchema): RemoteMessage {
  const data: Record<string, string> = {};
  const extras: unknown = notification.data;
  if (typeof extras === 'object' && extras !== null) {
    for (const [key, value] of Object.entries(extras)) {
      if (isTransportKey(key)) continue;
      if (typeof value === 'string') data[key] = value;
      else if (typeof value === 'number' || typeof value === 'boolean') data[key] = String(value);
    }
  }
  return { messageId: typeof notification.id === 'string' ? notification.id : '', data };
}

export function createNativeMessaging(
  plugin: PushPlugin = PushNotifications,
  launchWindow = launchWindowMs,
): CloudMessaging {
  const opened = new Subject<RemoteMessage>();
  const foreground = new Subject<ForegroundMessage>();
  const refreshes = new Subject<string>();
  let tokenWaiters: ((token: string | null) => void)[] = [];
  let lastToken: string | undefined;

  let launchPending = true;
  let settleLaunch!: (message: RemoteMessage | null) => void;
  const launch = new Promise<RemoteMessage | null>((resolve) => {
    settleLaunch = (message) => {
      launchPending = false;
      resolve(message);
    };
  });

  /** Hands a token to the getToken calls waiting for one; false when none was waiting. */
  const answerWaiters = (token: string | null): boolean => {
    const waiting = tokenWaiters;
    tokenWaiters = [];
    for (const resolve of waiting) resolve(token);
    return waiting.length > 0;
  };

  const listening = Promise.all([
    plugin.addListener('registration', ({ value }) => {
      // A token nobody asked for is a renewal.
      if (!answerWaiters(value) && value !== lastToken) refreshes.next(value);
      lastToken = value;
    }),
    plugin.addListener('registrationError', () => answerWaiters(null)),
    // Android shows nothing for a notification that arrives while the app is in front.
    plugin.addListener('pushNotificationReceived', (notification) =>
      foreground.next({
        title: notification.title ?? '',
        body: notification.body ?? '',
        open: () => opened.next(toRemoteMessage(notification)),
      }),
    ),
    plugin.addListener('pushNotificationActionPerformed', ({ notification }) => {
      const message = toRemoteMessage(notification);
      if (launchPending) settleLaunch(message);
      else opened.next(message);
    }),
  ]);
  listening.then(
    () =>
      setTimeout(() => {
        if (launchPending) settleLaunch(null);
      }, launchWindow),
    () => settleLaunch(null),
  );

  return {
    deviceType: 'Android',
    requestPermission: async () => {
      let { receive } = await plugin.checkPermissions();
      if (receive === 'prompt' || receive === 'prompt-with-rationale')
        ({ receive } = await plugin.requestPermissions());
      return receive === 'granted' ? 'granted' : 'denied';
    },
    getToken: async () => {
      await listening;
      if ((await plugin.checkPermissions()).receive !== 'granted') return null;
      let waiter!: (token: string | null) => void;
      const token = new Promise<string | null>((resolve) => {
        waiter = resolve;
        tokenWaiters.push(resolve);
      });
      try {
        // Registering answers with the device's token through the 'registration' event.
        await plugin.register();
      } catch (error) {
        tokenWaiters = tokenWaiters.filter((resolve) => resolve !== waiter);
        throw error;
      }
      return token;
    },
    tokenRefreshes: () => refreshes.asObservable(),
    getInitialMessage: () => launch,
    openedMessages: () => opened.asObservable(),
    foregroundMessages: () => foreground.asObservable(),
  };
}
