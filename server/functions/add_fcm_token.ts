import { CallableError, type Callable } from './callable';
import type { DeviceTokens } from './device_tokens';

const maxTokenLength = 4096;
const deviceTypePattern = /^[A-Za-z0-9 _-]{1,32}$/;

function field(data: Record<string, unknown>, name: string): string {
  const value = data[name];
  if (typeof value !== 'string')
    throw new CallableError('INVALID_ARGUMENT', `"${name}" must be a string`);
  return value;
}

/** Registers the caller's device token, for the caller's own user document only. */
export function addFcmToken(deviceTokens: DeviceTokens): Callable {
  return async (data, auth) => {
    if (!auth) throw new CallableError('UNAUTHENTICATED', 'Sign in first');
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw new CallableError('INVALID_ARGUMENT', '"data" must be an object');
    const input = data as Record<string, unknown>;
    const userDocPath = field(input, 'userDocPath');
    const fcmToken = field(input, 'fcmToken');
    const deviceType = field(input, 'deviceType');
    if (fcmToken === '' || fcmToken.length > maxTokenLength)
      throw new CallableError(
        'INVALID_ARGUMENT',
        `"fcmToken" must have 1 to ${maxTokenLength} characters`,
      );
    if (!deviceTypePattern.test(deviceType))
      throw new CallableError(
        'INVALID_ARGUMENT',
        '"deviceType" must be a short name such as "Android"',
      );
    if (userDocPath !== `users/${auth.uid}`)
      throw new CallableError(
        'PERMISSION_DENIED',
        'A device token can only be added to your own user',
      );
    deviceTokens.save(auth.uid, fcmToken, deviceType, Date.now());
    return {};
  };
}
