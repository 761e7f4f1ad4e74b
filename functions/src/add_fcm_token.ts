/*
 * Builds a callable handler that turns away signed-out callers, has the request data checked
 * together with the caller's uid, and only then passes the token on to the injected `save`.
 */
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import { checkDeviceTokenInput, isRefusal } from '../../backend_shared/device_token_input';

/**
 * Keyed by the `status` of a refusal, so a status added to the shared check needs an entry.
 */
const errorCode = {
  INVALID_ARGUMENT: 'invalid-argument',
  PERMISSION_DENIED: 'permission-denied',
} as const;

/** The "addFcmToken" callable: the caller registers a device token for their own user only. */
export function addFcmTokenHandler(
  save: (uid: string, token: string, deviceType: string) => Promise<void>,
) {
  return async (request: CallableRequest<unknown>): Promise<Record<string, never>> => {
    const uid = request.auth?.uid;
    if (uid === undefined) throw new HttpsError('unauthenticated', 'Sign in first');
    const input = checkDeviceTokenInput(request.data, uid);
    if (isRefusal(input)) throw new HttpsError(errorCode[input.status], input.message);
    await save(uid, input.fcmToken, input.deviceType);
    return {};
  };
}
