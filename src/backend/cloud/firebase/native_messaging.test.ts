/*
 * The Android messaging adapter against a stand-in for the Capacitor push plugin that behaves
 * as the plugin documents: a tap that launched the app is held until a listener for taps is
 * added and then delivered; register() answers through the "registration" event.
 */
import type { PermissionState } from '@capacitor/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { firstValueFrom, take, toArray } from 'rxjs';
import type { RemoteMessage } from '../cloud';
import { StandInPushPlugin } from '../../../test_support/push_plugin';
import { createNativeMessaging, toRemoteMessage } from './native_messaging';

/**
 * Milliseconds, in place of the adapter's default of 1000, so that tests which wait for the window
 * to close stay quick.
 */
const launchWindow = 30;
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const notification = (id: string, data: Record<string, unknown>): PushNotificationSchema => ({
  id,
  data,
});

describe('a tapped notification as a message', () => {
  // Keys starting with 'google.' or 'gcm.' are dropped by prefix, 'from' and 'collapse_key' by
  // exact name. Of the remaining values, strings stay as they are, numbers and booleans become
  // text, and objects and null are skipped instead of being turned into text.
  it.each<{ name: string; notification: PushNotificationSchema; expected: RemoteMessage }>([
    {
      name: 'the sent data, without the keys the FCM client adds',
      notification: notification('0:1700', {
        initialPageName: 'fundPage',
        parameterData: '{}',
        'google.message_id': '0:1700',
        'google.sent_time': 1700000000000,
        'gcm.n.e': '1',
        from: '1234567890',
        collapse_key: 'app.nelvo',
      }),
      expected: { messageId: '0:1700', data: { initialPageName: 'fundPage', parameterData: '{}' } },
    },
    {
      name: 'numbers and booleans as texts',
      notification: notification('m2', { count: 3, urgent: true }),
      expected: { messageId: 'm2', data: { count: '3', urgent: 'true' } },
    },
    {
      name: 'values of no text form left out',
      notification: notification('m3', { nested: { a: 1 }, gone: null, kept: 'x' }),
      expected: { messageId: 'm3', data: { kept: 'x' } },
    },
    {
      name: 'a notification without data',
      notification: { id: 'm4', data: undefined },
      expected: { messageId: 'm4', data: {} },
    },
  ])('keeps $name', ({ notification, expected }) => {
    expect(toRemoteMessage(notification)).toEqual(expected);
  });
});

describe('launch and opened messages', () => {
  it('gives the tap that launched the app as the initial message, and not again as opened', async () => {
    const plugin = new StandInPushPlugin();
    // The tap has to be in place before the adapter is created, because the adapter adds its
    // listeners during creation and that is when the held tap is delivered.
    plugin.launchTap = notification('launch', { initialPageName: 'help' });
    const messaging = createNativeMessaging(plugin, launchWindow);
    const opened: RemoteMessage[] = [];
    // Subscribing before the launch tap is settled means that a launch message wrongly sent to
    // this stream as well would be recorded.
    messaging.openedMessages().subscribe((message) => opened.push(message));

    await expect(messaging.getInitialMessage()).resolves.toEqual({
      messageId: 'launch',
      data: { initialPageName: 'help' },
    });
    // After twice the window, 60 ms, the timer that settles a launch without a tap has also run.
    // It must leave the launch message already given untouched.
    await later(launchWindow * 2);
    plugin.tap(notification('while-running', { initialPageName: 'fundPage' }));

    expect(opened.map((m) => m.messageId)).toEqual(['while-running']);
    // The launch message is kept in one promise, so asking again later gives the same answer even
    // after other taps.
    await expect(messaging.getInitialMessage()).resolves.toMatchObject({ messageId: 'launch' });
  });

  it('has no initial message when the app was started normally', async () => {
    const plugin = new StandInPushPlugin();
    const messaging = createNativeMessaging(plugin, launchWindow);

    // Waiting for null also waits until the launch window has closed. A tap made before that would
    // be taken for the launch message and never reach openedMessages.
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
    // The stream does not replay, so the subscription has to exist before the tap.
    const next = firstValueFrom(messaging.openedMessages());
    plugin.tap(notification('first-tap', {}));
    await expect(next).resolves.toMatchObject({ messageId: 'first-tap' });
  });
});

describe('a notification that arrives while the app is in front', () => {
  it('comes as a foreground message whose tap is an opened message', async () => {
    const plugin = new StandInPushPlugin();
    const messaging = createNativeMessaging(plugin, launchWindow);
    expect(messaging.deviceType).toBe('Android');
    const shown = firstValueFrom(messaging.foregroundMessages());
    // Without a launch tap this settles only after the plugin's listeners have been added and the
    // window has passed, so the event emitted next finds its listener.
    await messaging.getInitialMessage();
    plugin.emit('pushNotificationReceived', {
      id: 'front-1',
      title: 'Новый сбор',
      body: 'Загляните',
      data: { initialPageName: 'fundPage' },
    });
    const banner = await shown;
    expect(banner).toMatchObject({ title: 'Новый сбор', body: 'Загляните' });
    // Opening the banner sends its message straight to this stream, without a tap event from the
    // plugin, so the subscription must come first. The resulting message carries the id and data
    // but not the title or body.
    const opened = firstValueFrom(messaging.openedMessages());
    banner.open();
    await expect(opened).resolves.toEqual({
      messageId: 'front-1',
      data: { initialPageName: 'fundPage' },
    });
  });
});

describe('permission', () => {
  // In the two rows that must not ask, the prepared answer is the opposite of the current
  // permission, so a needless request would spoil the result as well as the count. Callers see
  // just 'granted' or 'denied', never one of the prompt states.
  it.each<{
    name: string;
    before: PermissionState;
    answer: PermissionState;
    result: string;
    asked: number;
  }>([
    {
      name: 'asks and is allowed',
      before: 'prompt',
      answer: 'granted',
      result: 'granted',
      asked: 1,
    },
    { name: 'asks and is refused', before: 'prompt', answer: 'denied', result: 'denied', asked: 1 },
    {
      name: 'asks again after a first refusal with rationale',
      before: 'prompt-with-rationale',
      answer: 'granted',
      result: 'granted',
      asked: 1,
    },
    {
      name: 'does not ask when allowed',
      before: 'granted',
      answer: 'denied',
      result: 'granted',
      asked: 0,
    },
    {
      name: 'does not ask when refused',
      before: 'denied',
      answer: 'granted',
      result: 'denied',
      asked: 0,
    },
  ])('$name', async ({ before, answer, result, asked }) => {
    const plugin = new StandInPushPlugin();
    plugin.permission = before;
    plugin.answer = answer;

    await expect(createNativeMessaging(plugin, launchWindow).requestPermission()).resolves.toBe(
      result,
    );
    expect(plugin.requests).toBe(asked);
  });
});

describe('tokens', () => {
  it('answers with the registered token, and reports only later, different ones as renewals', async () => {
    const plugin = new StandInPushPlugin();
    plugin.permission = 'granted';
    const messaging = createNativeMessaging(plugin, launchWindow);
    // Subscribed before the first registration, so a token wrongly reported as a renewal while
    // getToken is waiting for it would show up in the list.
    const renewals = firstValueFrom(messaging.tokenRefreshes().pipe(take(2), toArray()));

    // The first token goes to the waiting getToken call and is remembered. After that nobody is
    // waiting: the repeated token-1 equals the remembered one and is dropped, token-2 is reported
    // once despite arriving twice, and token-3 completes the pair.
    await expect(messaging.getToken()).resolves.toBe('token-1');
    plugin.emit('registration', { value: 'token-1' });
    plugin.emit('registration', { value: 'token-2' });
    plugin.emit('registration', { value: 'token-2' });
    plugin.emit('registration', { value: 'token-3' });

    await expect(renewals).resolves.toEqual(['token-2', 'token-3']);
  });

  it('has no token and does not register without permission', async () => {
    const plugin = new StandInPushPlugin();
    plugin.permission = 'denied';

    await expect(createNativeMessaging(plugin, launchWindow).getToken()).resolves.toBeNull();
    // Permission is checked before registering, so a denied device never reaches register().
    expect(plugin.registrations).toBe(0);
  });

  it('has no token when registering fails', async () => {
    const plugin = new StandInPushPlugin();
    plugin.permission = 'granted';
    // The null comes from the 'registrationError' event, which answers every waiting call with
    // null. An exception thrown by register() itself would be passed on to the caller instead.
    plugin.token = { error: 'SERVICE_NOT_AVAILABLE' };

    await expect(createNativeMessaging(plugin, launchWindow).getToken()).resolves.toBeNull();
  });
});
