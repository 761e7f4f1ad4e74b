/*
 * Drives the splash clock with fake timers and an observer the test fires by hand, once with a
 * paint report that arrives and once with none. Each test imports the module anew, because the
 * promise it hands out is kept in module state and would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Callback = (list: { getEntries(): { name: string; startTime: number }[] }) => void;

// Paint timing as the browser has it: the report of the first paint comes when it comes.
class FakePaintObserver {
  static readonly supportedEntryTypes = ['paint'];
  static reporting: Callback | undefined;
  constructor(private readonly callback: Callback) {}
  observe(): void {
    FakePaintObserver.reporting = this.callback;
  }
  disconnect(): void {
    FakePaintObserver.reporting = undefined;
  }
}

async function freshClock() {
  vi.resetModules();
  return import('./splash_clock');
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('PerformanceObserver', FakePaintObserver);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('splashShownAt', () => {
  it('counts from the first paint the browser reports after the code started', async () => {
    // Time moves on first, so the 120 expected below has to come from the entry's startTime and
    // not from the clock.
    vi.advanceTimersByTime(300);
    const { splashShownAt } = await freshClock();
    const shown = splashShownAt();
    FakePaintObserver.reporting?.({ getEntries: () => [{ name: 'first-paint', startTime: 120 }] });
    await expect(shown).resolves.toBe(120);
    expect(FakePaintObserver.reporting).toBeUndefined();
  });

  it('counts from a frame after the wait when no paint is ever reported, never before', async () => {
    const { splashShownAt } = await freshClock();
    const startedAt = performance.now();
    const shown = splashShownAt();
    // Long enough for the 500 ms wait and the frame that follows it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await shown).toBeGreaterThanOrEqual(startedAt + 500);
  });
});
