import {
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  map,
  merge,
  share,
  switchMap,
  type Observable,
} from 'rxjs';
import { authenticatedUserStream } from '../../auth/firebase_auth/auth_util';
import { makeCloudCall } from '../cloud_functions/cloud_functions';
import { cloud } from '../cloud/current';

export interface UserTokenInfo {
  /** "users/" + uid. */
  readonly userPath: string;
  readonly fcmToken: string;
}

/**
 * The device's token for the user at `userPath` once notifications are allowed, then every
 * renewed token; nothing when the person refuses.
 */
export function getFcmTokenStream(userPath: string): Observable<UserTokenInfo> {
  const messaging = cloud().messaging;
  const first = defer(async () =>
    (await messaging.requestPermission()) === 'granted' ? messaging.getToken() : null,
  );
  return merge(first, messaging.tokenRefreshes()).pipe(
    filter((token): token is string => typeof token === 'string' && token !== ''),
    map((fcmToken) => ({ userPath, fcmToken })),
  );
}

let registrations: Observable<Promise<Record<string, unknown>>> | undefined;

/**
 * One registration call per signed-in user and per renewed token. Signing out ends the
 * current user's registrations (a renewal then belongs to nobody); signing in again starts
 * them for whoever signed in.
 */
export function fcmTokenUserStream(): Observable<Promise<Record<string, unknown>>> {
  registrations ??= authenticatedUserStream().pipe(
    map((record) => (record === undefined ? null : record.reference.path)),
    distinctUntilChanged(),
    switchMap((userPath) => (userPath === null ? EMPTY : getFcmTokenStream(userPath))),
    map(({ userPath, fcmToken }) =>
      makeCloudCall({ userDocPath: userPath, fcmToken, deviceType: cloud().messaging.deviceType }),
    ),
    share(),
  );
  return registrations;
}
