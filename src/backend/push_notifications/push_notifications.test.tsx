/*
 * Runs push notifications from end to end against a test server: registering the device token for
 * whoever is signed in, the callable that stores it, and opening the page a message names. Tests
 * install a device as the app's backend, then compare the recorded function calls, the server's
 * token table, the printed lines or the router's stack. Much of this happens in the background, so
 * the tests poll for a result, and they show that something did not happen by waiting for a later
 * event that does.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import type { Observable, Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateProvider, FFAppState } from '../../app_state';
import { getCurrentUserRecord } from '../../auth/firebase_auth/auth_util';
import { AppStateNotifier, appRouter } from '../../common/nav/nav';
import { MyApp } from '../../main';
import { StandInPushPlugin } from '../../test_support/push_plugin';
import { memoryPreferences, startTestCloud } from '../../test_support/test_cloud';
import { maybeCreateUser } from '../backend';
import type { Cloud, CloudMessaging } from '../cloud/cloud';
import { createNativeMessaging } from '../cloud/firebase/native_messaging';
import { createLocalCloud } from '../cloud/local/local_cloud';
import { makeCloudCall } from '../cloud_functions/cloud_functions';
import { installCloud } from '../cloud/current';
import { fcmTokenUserStream } from './push_notifications_util';

const testCloud = startTestCloud();
const password = 'password-42';
// Checks often: these waits are on local round trips of a few milliseconds.
const polling = { interval: 20 };

let subscriptions: Subscription[] = [];
let log: string[];
let device: Cloud;

beforeEach(() => {
  log = [];
  // Printed lines are collected instead of shown, and each test starts with an empty list because
  // the diagnostics are compared exactly.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
});

afterEach(async () => {
  // The token streams stop before the sign-out below, so they do not react to it.
  for (const subscription of subscriptions) subscription.unsubscribe();
  subscriptions = [];
  // The device is still unset if a test fails before installing one, hence the optional call.
  await device?.auth.signOut();
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

interface Call {
  readonly name: string;
  readonly data: unknown;
  readonly timeoutMs: number;
}

/**
 * Another device on the test server, installed as the app's backend, with the calls it makes
 * to functions recorded on their way to the server.
 */
function installDevice(messaging?: (base: Cloud) => CloudMessaging) {
  const base = testCloud.device();
  const calls: Call[] = [];
  device = {
    ...base,
    messaging: messaging?.(base) ?? base.messaging,
    functions: {
      call: (name, data, options) => {
        // The call is recorded before the server answers, so a recorded call may not be stored
        // yet. This is why the tests poll the token table separately after counting calls.
        calls.push({ name, data, timeoutMs: options.timeoutMs });
        return base.functions.call(name, data, options);
      },
    },
  };
  installCloud(device);
  return { cloud: device, calls };
}

let accounts = 0;

async function signUp(cloud: Cloud) {
  // The counter keeps addresses apart within a run, even for two accounts made in the same
  // millisecond.
  const email = `push${(accounts += 1)}-${Date.now()}@example.org`;
  const { user } = await cloud.auth.createUserWithEmailAndPassword(email, password);
  await maybeCreateUser(user);
  return { email, uid: user.uid, path: `users/${user.uid}` };
}

/**
 * Reads the server's own table, past the app, to show what was really stored. Sorting by token
 * keeps the comparison stable when a user has several.
 */
const tokensOf = (uid: string) =>
  testCloud.server.app.db
    .prepare(
      'SELECT token, device_type AS deviceType FROM device_tokens WHERE uid = ? ORDER BY token',
    )
    .all(uid);

/**
 * The timeout must equal the one makeCloudCall passes, since whole calls are compared.
 */
const registration = (path: string, fcmToken: string, deviceType: string): Call => ({
  name: 'addFcmToken',
  data: { userDocPath: path, fcmToken, deviceType },
  timeoutMs: 60_000,
});

/**
 * The subscription is kept in the list so that the clean-up can end it; a stream left running
 * would register tokens during later tests.
 */
const keepRegistering = () => subscriptions.push(fcmTokenUserStream().subscribe());

describe('device-token registration', () => {
  it('registers the device once per signed-in user, as a browser on the embedded backend', async () => {
    const { cloud, calls } = installDevice();
    keepRegistering();
    const me = await signUp(cloud);
    const token = await cloud.messaging.getToken();

    await waitFor(() => expect(tokensOf(me.uid)).toEqual([{ token, deviceType: 'Web' }]), polling);

    // Signing in again as the same user keeps the path: no new call.
    await cloud.auth.signInWithEmailAndPassword(me.email, password);
    // An absent call cannot be waited for, so a second account serves as the end mark: had the
    // repeated sign-in caused a call, the list would hold an extra entry for the first path.
    const next = await signUp(cloud);
    await expect.poll(() => calls).toHaveLength(2);
    expect(calls).toEqual([
      registration(me.path, token ?? '', 'Web'),
      registration(next.path, token ?? '', 'Web'),
    ]);
    // The device now belongs to whoever registered it last.
    await expect.poll(() => tokensOf(next.uid)).toHaveLength(1);
    expect(tokensOf(me.uid)).toEqual([]);
  });

  it('registers nothing when notifications are refused, and the next user who allows them', async () => {
    const plugin = new StandInPushPlugin();
    plugin.answer = 'denied';
    const { cloud, calls } = installDevice(() => createNativeMessaging(plugin, 30));
    keepRegistering();
    const refuser = await signUp(cloud);
    // The refusal must have been asked for before the answer changes to "granted" below; otherwise
    // the first user could be registered too.
    await expect.poll(() => plugin.requests).toBe(1);

    plugin.permission = 'prompt';
    plugin.answer = 'granted';
    const allower = await signUp(cloud);
    await expect.poll(() => calls).toHaveLength(1);
    // The single entry belongs to the second user, so the refusal led to no call. Native messaging
    // reports "Android" where the browser device reports "Web".
    expect(calls).toEqual([registration(allower.path, 'token-1', 'Android')]);
    await waitFor(
      () => expect(tokensOf(allower.uid)).toEqual([{ token: 'token-1', deviceType: 'Android' }]),
      polling,
    );
    expect(tokensOf(refuser.uid)).toEqual([]);
  });

  it('registers a renewed token again, and after sign-out for nobody until someone signs in', async () => {
    const plugin = new StandInPushPlugin();
    const { cloud, calls } = installDevice(() => createNativeMessaging(plugin, 30));
    keepRegistering();
    const first = await signUp(cloud);
    await expect.poll(() => calls).toHaveLength(1);
    // The user is the same but the token is new, so a second call must follow.
    plugin.emit('registration', { value: 'token-2' });
    await expect.poll(() => calls).toHaveLength(2);

    await cloud.auth.signOut();
    // The sign-out has to reach the current user record before the next token is emitted, or that
    // token could still be registered for the first user.
    await expect.poll(() => getCurrentUserRecord()).toBeUndefined();
    plugin.emit('registration', { value: 'token-3' });
    plugin.token = 'token-3';
    const second = await signUp(cloud);
    // Three calls, not four: token-3 was announced while nobody was signed in and is sent only
    // once the second user arrives.
    await expect.poll(() => calls).toHaveLength(3);
    expect(calls).toEqual([
      registration(first.path, 'token-1', 'Android'),
      registration(first.path, 'token-2', 'Android'),
      registration(second.path, 'token-3', 'Android'),
    ]);
    await expect.poll(() => tokensOf(second.uid)).toHaveLength(1);
    // A renewed token does not replace the earlier one, so the first user keeps both rows; token-3
    // was never theirs.
    expect(tokensOf(first.uid)).toEqual([
      { token: 'token-1', deviceType: 'Android' },
      { token: 'token-2', deviceType: 'Android' },
    ]);
  });
});

describe('makeCloudCall', () => {
  it.each<{ name: string; setUp: () => Promise<void>; logged: string }>([
    {
      name: 'a refusal by the function',
      // The account is real, but the input used below names another user's path, which the
      // function refuses.
      setUp: async () => void (await signUp(installDevice().cloud)),
      logged:
        'Cloud call error!\n addFcmTokenCode: permission-denied\nDetails: null\nMessage: A device token can only be added to your own user',
    },
    {
      name: 'a server that cannot be reached',
      setUp: async () => {
        // Nothing is expected to answer at this address, so the call fails without reaching a
        // function. The text after "Message: " is left open in the expected line because it
        // depends on the network error.
        device = createLocalCloud({
          baseUrl: 'http://127.0.0.1:9',
          preferences: memoryPreferences(),
        });
        installCloud(device);
      },
      logged: 'Cloud call error!\n addFcmTokenCode: unavailable\nDetails: null\nMessage: ',
    },
  ])('prints the diagnostic for $name and answers an empty map', async ({ setUp, logged }) => {
    await setUp();
    const input = { userDocPath: 'users/someone-else', fcmToken: 't', deviceType: 'Web' };
    await expect(makeCloudCall(input)).resolves.toEqual({});
    // Exactly one diagnostic may be printed for a failed call. Absent details are printed as
    // "null", and the call name runs straight into "Code:" because the message joins them without
    // a space.
    expect(log.filter((line) => line.startsWith('Cloud call error'))).toEqual([
      expect.stringContaining(logged),
    ]);
  });
});

const tap = (id: string, data: Record<string, string>): PushNotificationSchema => ({ id, data });

/** The whole app over the test server, started at "/", past its splash. */
async function startApp(keptStreams: () => readonly Observable<unknown>[] = () => []) {
  render(
    <AppStateProvider value={FFAppState()}>
      <MyApp notifier={new AppStateNotifier()} keptStreams={keptStreams} initialLocation="/" />
    </AppStateProvider>,
  );
  // Both conditions must hold before a test goes on: the splash is gone and no element is still
  // marked busy.
  await waitFor(() => {
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  }, polling);
}

/**
 * Names run from the bottom of the stack to the top, so the last one is the page on show.
 */
const stack = () => appRouter().navigator.stack.map((entry) => entry.name);

describe('opening the page a notification names', () => {
  it('opens the fund page over the current one from the banner of a relayed push', async () => {
    const { cloud } = installDevice();
    const me = await signUp(cloud);
    // Here the app itself holds the token stream, in place of keepRegistering.
    await startApp(() => [fcmTokenUserStream()]);
    await expect.poll(() => tokensOf(me.uid)).toHaveLength(1);
    expect(stack()).toEqual(['_initialize']);

    const response = await fetch(`${testCloud.server.url}/api/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: me.email,
        title: 'Новый сбор',
        body: 'Загляните в фонд',
        page: 'fundPage',
      }),
    });
    expect(response.status).toBe(200);
    // The pattern needs the title and the text, in that order, within the name of one button, so
    // the whole banner is the thing to click.
    await userEvent.click(
      await screen.findByRole('button', { name: /Новый сбор.*Загляните в фонд/u }, polling),
    );
    await expect.poll(() => stack()).toEqual(['_initialize', 'fundPage']);
    expect(screen.queryByRole('button', { name: /Новый сбор/u })).toBeNull();
    // The pop changes React state from outside an event, so act applies the update before the
    // stack is read.
    act(() => appRouter().pop());
    expect(stack()).toEqual(['_initialize']);
  });

  it('acts once on a message that is both the launch message and an opened one', async () => {
    const plugin = new StandInPushPlugin();
    plugin.launchTap = tap('launch-1', { initialPageName: 'fundPage' });
    installDevice(() => createNativeMessaging(plugin, 30));
    await startApp();
    await expect.poll(() => stack()).toEqual(['_initialize', 'fundPage']);

    // Taps before the handlers listen are lost; the same id is acted on once however often.
    await waitFor(() => {
      // Both taps are repeated until the second one opens its page. The launch message should do
      // nothing this time and so gives no sign of having arrived; the help page shows that the
      // handlers are listening.
      plugin.tap(tap('launch-1', { initialPageName: 'fundPage' }));
      plugin.tap(tap('next-1', { initialPageName: 'help' }));
      expect(stack().at(-1)).toBe('help');
    }, polling);
    // Had the launch message been acted on again, fundPage would appear twice in this list.
    expect(stack()).toEqual(['_initialize', 'fundPage', 'help']);
  });

  // Broken parameter data costs only the parameters, so the page still opens; a missing page name
  // opens nothing. Both are printed. The last two names are not in parametersBuilderMap and are
  // passed over silently.
  it.each<{ name: string; data: Record<string, string>; opens: string[]; logged: string[] }>([
    {
      name: 'parameter data that is not JSON',
      data: { initialPageName: 'fundPage', parameterData: '{not json' },
      opens: ['fundPage'],
      logged: ['Error parsing parameter data: SyntaxError'],
    },
    {
      name: 'a payload without "initialPageName"',
      data: { parameterData: '{}' },
      opens: [],
      logged: ['Error: TypeError: "initialPageName" is not a text'],
    },
    { name: 'an unknown route', data: { initialPageName: 'NoSuchPage' }, opens: [], logged: [] },
    { name: 'the start route', data: { initialPageName: '_initialize' }, opens: [], logged: [] },
  ])('handles $name', async ({ name, data, opens, logged }) => {
    const plugin = new StandInPushPlugin();
    plugin.launchTap = tap(`launch-${name}`, data);
    installDevice(() => createNativeMessaging(plugin, 30));
    await startApp();
    // A launch message that opens nothing leaves nothing to wait for, so a second message is
    // tapped until the help page is on top. Whatever the first one opened then lies beneath it.
    await waitFor(() => {
      plugin.tap(tap(`after-${name}`, { initialPageName: 'help' }));
      expect(stack().at(-1)).toBe('help');
    }, polling);
    expect(stack()).toEqual(['_initialize', ...opens, 'help']);
    const diagnostics = log.filter((line) => /^Error/u.test(line));
    // Only the start of each line is given, since the rest of a SyntaxError text varies between
    // JavaScript engines. The number of lines must still match, so an empty list means no error
    // was printed.
    expect(diagnostics).toEqual(logged.map((start) => expect.stringContaining(start)));
  });
});
