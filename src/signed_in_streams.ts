import { tap, type Observable } from 'rxjs';
import { assistantOutbox } from './backend/assistant_outbox/assistant_outbox';
import { authenticatedUserStream, jwtTokenStream } from './auth/firebase_auth/auth_util';
import { fcmTokenUserStream } from './backend/push_notifications/push_notifications_util';
import { refusedWriteTexts } from './backend/refused_writes';
import { scaffoldMessenger } from './common/snackbar';

/** Long enough to read a sentence about something that was lost. */
const refusedWriteNoticeMs = 8000;

/** The one place that tells the person about a queued write the backend refused. */
export function refusedWriteNotices(): Observable<string> {
  return refusedWriteTexts().pipe(
    tap((text) =>
      scaffoldMessenger.showSnackBar({ content: text, duration: refusedWriteNoticeMs }),
    ),
  );
}

/**
 * What the root keeps subscribed once someone has signed in: their document, the ID token, the
 * device token, the refusals of writes queued while the backend could not be reached, and the
 * assistant requests that wait for the network.
 */
export function signedInStreams(): readonly Observable<unknown>[] {
  return [
    authenticatedUserStream(),
    jwtTokenStream(),
    fcmTokenUserStream(),
    refusedWriteNotices(),
    assistantOutbox.follow(),
  ];
}
