/*
 * A stand-in for the Capacitor push plugin (the phone's side of FCM) that behaves as the plugin
 * documents: a tap that launched the app is held until a listener for taps is added and then
 * delivered; register() answers through the "registration" event.
 */
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushPlugin } from '../backend/cloud/firebase/native_messaging';

type Listener = (event: unknown) => void;

export class StandInPushPlugin implements PushPlugin {
  permission: PermissionState = 'prompt';
  /** What the person answers when asked. */
  answer: PermissionState = 'granted';
  token: string | { error: string } = 'token-1';
  launchTap: PushNotificationSchema | undefined;
  requests = 0;
  registrations = 0;
  private readonly listeners = new Map<string, Listener[]>();

  async addListener(eventName: string, listener: (event: never) => void) {
    const list = this.listeners.get(eventName) ?? [];
    list.push(listener as Listener);
    this.listeners.set(eventName, list);
    const tap = this.launchTap;
    if (eventName === 'pushNotificationActionPerformed' && tap !== undefined) {
      this.launchTap = undefined;
      setTimeout(() => this.emit(eventName, { actionId: 'tap', notification: tap }), 0);
    }
    const handle: PluginListenerHandle = { remove: async () => undefined };
    return handle;
  }

  emit(eventName: string, event: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(event);
  }

  tap(notification: PushNotificationSchema): void {
    this.emit('pushNotificationActionPerformed', { actionId: 'tap', notification });
  }

  async checkPermissions() {
    return { receive: this.permission };
  }

  async requestPermissions() {
    this.requests += 1;
    this.permission = this.answer;
    return { receive: this.permission };
  }

  async register() {
    this.registrations += 1;
    const token = this.token;
    setTimeout(() => {
      if (typeof token === 'string') this.emit('registration', { value: token });
      else this.emit('registrationError', token);
    }, 0);
  }
}
