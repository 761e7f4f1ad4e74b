import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import type { CloudUser } from '../cloud/cloud';
import { cloud } from '../cloud/current';

const maxTextLength = 100;

/** Sends an event with its parameters as texts of at most 100 characters (numbers as they are). */
export function logFirebaseEvent(
  eventName: string,
  parameters: Readonly<Record<string, unknown>> = {},
): void {
  const entries = Object.entries(parameters);
  if (!Object.hasOwn(parameters, 'user')) entries.push(['user', currentUserUid() || 'unset']);
  const sent = Object.fromEntries(
    entries
      .filter(([, value]) => value !== null && value !== undefined)
      .map(([key, value]) => [
        key,
        typeof value === 'number' ? value : String(value).slice(0, maxTextLength),
      ]),
  );
  cloud().analytics.logEvent(eventName, sent);
}

/** "sign_up" for an account's very first sign-in, "login" for every later one. */
export function logFirebaseAuthEvent(user: CloudUser | null | undefined): void {
  if (!user) return;
  const { creationTime, lastSignInTime } = user.metadata;
  const firstSignIn = creationTime?.getTime() === lastSignInTime?.getTime();
  logFirebaseEvent(firstSignIn ? 'sign_up' : 'login', { method: 'EMAIL' });
}
