/*
 * Drives ConnectionMonitor through its moves between online and offline with a probe whose answers
 * the test controls. The number of recorded calls shows when the monitor probes, and resolving or
 * rejecting a call decides what it learns. Device network changes are simulated by events on a
 * plain EventTarget. Waiting for the online state doubles as the assertion: if it never comes, the
 * test times out.
 */
import { firstValueFrom, filter } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ConnectionMonitor } from './connection_monitor';

/** A probe the test answers: each call waits until the test resolves or rejects it. */
function controlledProbe() {
  const calls: { resolve: () => void; reject: () => void; answered: Promise<unknown> }[] = [];
  return {
    calls,
    probe: () => {
      // These empty functions are replaced before the push below, because a Promise runs its
      // executor at once.
      let answer = { resolve: () => {}, reject: () => {} };
      const answered = new Promise<void>((resolve, reject) => {
        answer = { resolve, reject: () => reject(new Error('no answer')) };
      });
      // The recorded promise swallows the rejection so that a test can await a failed probe
      // without throwing; the monitor gets the original promise and still sees the failure.
      calls.push({ ...answer, answered: answered.catch(() => undefined) });
      return answered;
    },
  };
}

describe('ConnectionMonitor', () => {
  it('probes nothing while online, and comes back online when a probe is answered', async () => {
    const { calls, probe } = controlledProbe();
    const monitor = new ConnectionMonitor({ probe });
    expect(calls).toHaveLength(0);
    monitor.unreachable();
    expect(monitor.current).toBe('offline');
    // Polls because the probe need not start within the call to unreachable, while the offline
    // state is expected immediately.
    await expect.poll(() => calls.length).toBe(1);
    calls[0].resolve();
    await firstValueFrom(monitor.states().pipe(filter((state) => state === 'online')));
  });

  it("asks at once when the device's network comes back, also right after a failed probe", async () => {
    const { calls, probe } = controlledProbe();
    const events = new EventTarget();
    const monitor = new ConnectionMonitor({ probe, events });
    events.dispatchEvent(new Event('offline'));
    expect(monitor.current).toBe('offline');
    // This probe is expected to start synchronously, so it is surely still unanswered when the
    // online event arrives.
    monitor.probeNow(true);
    expect(calls).toHaveLength(1);
    // The network comes back while that probe is on its way and fails: one more goes at once.
    events.dispatchEvent(new Event('online'));
    // Failing the first probe only after the online event is the point of the test: the news of
    // the network must not be lost because a probe was already running.
    calls[0].reject();
    await expect.poll(() => calls.length).toBe(2);
    calls[1].resolve();
    await firstValueFrom(monitor.states().pipe(filter((state) => state === 'online')));
  });

  // Nothing reports a failure here: startOffline alone has to set the state and start the probing.
  it('starts offline when the device has no network, and probes from there', async () => {
    const { calls, probe } = controlledProbe();
    const monitor = new ConnectionMonitor({ probe, startOffline: true });
    expect(monitor.current).toBe('offline');
    await expect.poll(() => calls.length).toBe(1);
    calls[0].resolve();
    await firstValueFrom(monitor.states().pipe(filter((state) => state === 'online')));
  });

  // The first probeNow starts the only probe. Once it has failed, the two further requests fall
  // within the same second and must start none, so the count stays at 1.
  it('lets reads and writes ask for a probe at most once a second', async () => {
    const { calls, probe } = controlledProbe();
    const monitor = new ConnectionMonitor({ probe });
    monitor.unreachable();
    monitor.probeNow();
    calls[0].reject();
    // The monitor heard the failure first: it awaited the probe before the test did.
    await calls[0].answered;
    monitor.probeNow();
    monitor.probeNow();
    expect(calls).toHaveLength(1);
  });
});
