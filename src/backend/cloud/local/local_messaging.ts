import { EMPTY, NEVER, Observable, switchMap } from 'rxjs';
import type { CloudAuth, CloudMessaging, NotificationPermission, RemoteMessage } from '../cloud';
import type { LiveConnection } from './live_connection';
import type { StringStore } from './string_store';

const deviceTokenKey = 'nelvo.localDeviceToken';

function newDeviceToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The local push relay: the server hands notifications to the user's open apps over the live
 * connection, so there is no OS permission to ask for and no launch notification.
 */
export class LocalMessaging implements CloudMessaging {
  private token: Promise<string> | undefined;

  constructor(
    private readonly preferences: StringStore,
    private readonly auth: CloudAuth,
    private readonly live: LiveConnection,
  ) {}

  async requestPermission(): Promise<NotificationPermission> {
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
    return this.auth
      .authStateChanges()
      .pipe(
        switchMap((user) =>
          user === null
            ? EMPTY
            : new Observable<RemoteMessage>((subscriber) =>
                this.live.onNotification(({ messageId, data }) =>
                  subscriber.next({ messageId, data }),
                ),
              ),
        ),
      );
  }

  private async loadToken(): Promise<string> {
    const stored = await this.preferences.getString(deviceTokenKey);
    if (stored !== null) return stored;
    const token = newDeviceToken();
    await this.preferences.setString(deviceTokenKey, token);
    return token;
  }
}
