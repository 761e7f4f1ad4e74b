import type { ServerApp } from '../server_app';
import { addFcmToken } from './add_fcm_token';
import { registerCallable } from './callable';
import { DeviceTokens } from './device_tokens';

/** The callable functions; gives back the device tokens they keep. */
export function registerFunctions(app: ServerApp): DeviceTokens {
  const deviceTokens = new DeviceTokens(app.db);
  registerCallable(app, 'addFcmToken', addFcmToken(deviceTokens));
  return deviceTokens;
}
