import type { Observable } from 'rxjs';
import { authenticatedUserStream, jwtTokenStream } from './auth/firebase_auth/auth_util';
import { fcmTokenUserStream } from './backend/push_notifications/push_notifications_util';

/** What the root keeps subscribed once someone has signed in: their document, the ID token, the device token. */
export function signedInStreams(): readonly Observable<unknown>[] {
  return [authenticatedUserStream(), jwtTokenStream(), fcmTokenUserStream()];
}
