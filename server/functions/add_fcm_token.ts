/*
 * Wraps the device token store in a callable that needs a signed-in caller, checks the input
 * against that caller's uid and saves the token with the current time in milliseconds.
 */
import { checkDeviceTokenInput, isRefusal } from '../../backend_shared/device_token_input';
import { CallableError, type Callable } from './callable';
import type { DeviceTokens } from './device_tokens';

/** Registers the caller's device token, for the caller's own user document only. */
export function addFcmToken(deviceTokens: DeviceTokens): Callable {
  return async (data, auth) => {
    if (!auth) throw new CallableError('UNAUTHENTICATED', 'Sign in first');
    const input = checkDeviceTokenInput(data, auth.uid);
    if (isRefusal(input)) throw new CallableError(input.status, input.message);
    deviceTokens.save(auth.uid, input.fcmToken, input.deviceType, Date.now());
    return {};
  };
}
