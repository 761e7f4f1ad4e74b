/** The "addFcmToken" callable's input, checked the same way by both backends. */

const maxTokenLength = 4096;
/**
 * Anchored at both ends, so the whole name has to match: "Android" passes, while an empty name, 33
 * characters or a dot fail.
 */
const deviceTypePattern = /^[A-Za-z0-9 _-]{1,32}$/;

export interface DeviceTokenInput {
  readonly fcmToken: string;
  readonly deviceType: string;
}

export type DeviceTokenRefusal = {
  readonly status: 'INVALID_ARGUMENT' | 'PERMISSION_DENIED';
  readonly message: string;
};

const invalid = (message: string): DeviceTokenRefusal => ({ status: 'INVALID_ARGUMENT', message });

/** The token to store for `uid`, or why it is refused: only the caller's own user document may get one. */
export function checkDeviceTokenInput(
  data: unknown,
  uid: string,
): DeviceTokenInput | DeviceTokenRefusal {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    return invalid('"data" must be an object');
  const { userDocPath, fcmToken, deviceType } = data as Record<string, unknown>;
  // A missing field arrives as undefined and is refused here too, which makes the casts below
  // sound. Entries keep the literal's order, so with several wrong fields the message names the
  // first.
  for (const [name, value] of Object.entries({ userDocPath, fcmToken, deviceType }))
    if (typeof value !== 'string') return invalid(`"${name}" must be a string`);
  const token = fcmToken as string;
  const type = deviceType as string;
  if (token === '' || token.length > maxTokenLength)
    return invalid(`"fcmToken" must have 1 to ${maxTokenLength} characters`);
  if (!deviceTypePattern.test(type))
    return invalid('"deviceType" must be a short name such as "Android"');
  // Compared whole, not by prefix, so a path below the user's own document is refused as well.
  if (userDocPath !== `users/${uid}`)
    return {
      status: 'PERMISSION_DENIED',
      message: 'A device token can only be added to your own user',
    };
  return { fcmToken: token, deviceType: type };
}

/**
 * Tells the two apart by "status" alone, so DeviceTokenInput must never gain a field of that name.
 */
export const isRefusal = (
  checked: DeviceTokenInput | DeviceTokenRefusal,
): checked is DeviceTokenRefusal => 'status' in checked;
