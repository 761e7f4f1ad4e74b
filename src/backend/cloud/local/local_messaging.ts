import {
  EMPTY,
  from,
  ignoreElements,
  merge,
  NEVER,
  Observable,
  share,
  Subject,
  switchMap,
  tap,
} from 'rxjs';
import type {
  CloudAuth,
  CloudMessaging,
  ForegroundMessage,
  NotificationPermission,
  RemoteMessage,
} from '../cloud';
import { isNativePlatform } from '../../../common/native_platform';
import type { LiveConnection, NotificationMessage } from './live_connection';
import type { StringStore } from './string_store';
import { askSystemPermission, showSystemNotification } from './system_notification';

const deviceTokenKey = 'nelvo.localDeviceToken';

function newDeviceToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The local push relay: the server hands notifications to this device over the live
 * connection while a user is signed in. They show as system notifications where the browser
 * allows it, otherwise as the app's banner; a tap on either is an opened message. An app that
 * is not running gets nothing (the relay keeps it), so there is no launch notification.
 */
export class LocalMessaging implements CloudMessaging {
  readonly deviceType = isNativePlatform() ? 'Android' : 'Web';
  private token: Promise<string> | undefined;
  private readonly opened = new Subject<RemoteMessage>();
  private readonly foreground = new Subject<ForegroundMessage>();
  /** Receives while anyone listens for opened or foreground messages. */
  private readonly arrivals: Observable<never>;

  constructor(
    private readonly preferences: StringStore,
    auth: CloudAuth,
    /** The live connection, whose code is fetched when first asked for. */
    private readonly live: () => Promise<LiveConnection>,
  ) {
    this.arrivals = auth.authStateChanges().pipe(
      switchMap((user) => (user === null ? EMPTY : this.relayed())),
      tap((message) => this.present(message)),
      ignoreElements(),
      share(),
    );
  }

  async requestPermission(): Promise<NotificationPermission> {
    // The relay needs no permission; the browser's decides only how notifications show.
    await askSystemPermission();
    return 'granted';
  }

  getToken(): Promise<string | null> {
    this.token ??= this.loadToken().catch((error: unknown) => {
      this.token = undefined;
      throw error;
    });
    return this.token;
  }

  tokenRefreshes(): Observable<string> {
    // A device token of the relay never changes.
    return NEVER;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  openedMessages(): Observable<RemoteMessage> {
    return merge(this.opened, this.arrivals);
  }

  foregroundMessages(): Observable<ForegroundMessage> {
    return merge(this.foreground, this.arrivals);
  }

  private relayed(): Observable<NotificationMessage> {
    return from(this.live()).pipe(
      switchMap(
        (live) =>
          new Observable<NotificationMessage>((subscriber) => {
            const stop = live.onNotification((message) => subscriber.next(message));
            this.getToken().then(
              (token) => {
                if (token !== null) live.setDevice(token);
              },
              // Without a stored token the device is unknown to the relay; notifications wait.
              () => undefined,
            );
            return stop;
          }),
      ),
    );
  }

  private present({ messageId, data, notification }: NotificationMessage): void {
    if (notification === undefined) return;
    const open = () => this.opened.next({ messageId, data });
    if (showSystemNotification(notification.title, notification.body, messageId, open)) return;
    this.foreground.next({ title: notification.title, body: notification.body, open });
  }

  private async loadToken(): Promise<string> {
    const stored = await this.preferences.getString(deviceTokenKey);
    if (stored !== null) return stored;
    const token = newDeviceToken();
    await this.preferences.setString(deviceTokenKey, token);
    return token;
  }
}
