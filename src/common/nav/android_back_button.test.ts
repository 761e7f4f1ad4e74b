/*
 * Runs `listenToBackButton` against an in-memory plugin that counts exits and removed listeners. A
 * test waits for the asynchronous registration, presses the button by hand and compares the
 * counts.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { listenToBackButton, type BackButtonPlugin } from './android_back_button';

/** A stand-in for the Capacitor App plugin, the phone's side of the back button. */
function standInApp() {
  const app = {
    listeners: [] as (() => void)[],
    removed: 0,
    exits: 0,
    press: () => {
      for (const listener of app.listeners) listener();
    },
  };
  // Records `backButton` listeners only, so a subscription to another event name would leave
  // `press` without effect.
  const plugin = {
    addListener: async (event: string, listener: () => void): Promise<PluginListenerHandle> => {
      if (event === 'backButton') app.listeners.push(listener);
      return { remove: async () => void (app.removed += 1) };
    },
    exitApp: async () => void (app.exits += 1),
  } as BackButtonPlugin;
  return { app, load: async () => plugin };
}

describe('the Android back button', () => {
  it.each([
    { name: 'a page to go back to', canPop: true, pops: 1, exits: 0 },
    { name: 'nothing to go back to', canPop: false, pops: 0, exits: 1 },
  ])('with $name: $pops pop, $exits exit', async ({ canPop, pops, exits }) => {
    const { app, load } = standInApp();
    let popped = 0;
    listenToBackButton(() => {
      if (canPop) popped += 1;
      return canPop;
    }, load);
    // The listener is added only once the plugin promise has resolved; a press before that would
    // reach nobody.
    await expect.poll(() => app.listeners).toHaveLength(1);
    app.press();
    expect(popped).toBe(pops);
    await expect.poll(() => app.exits).toBe(exits);
  });

  it('stops listening when stopped, also before the plugin has loaded', async () => {
    const { app, load } = standInApp();
    // Stopped in the same tick, before the load resolves, so this call never adds a listener. The
    // single listener and the single removal awaited below both belong to the second call.
    listenToBackButton(() => true, load)();
    const stop = listenToBackButton(() => true, load);
    await expect.poll(() => app.listeners).toHaveLength(1);
    stop();
    await expect.poll(() => app.removed).toBe(1);
  });
});
