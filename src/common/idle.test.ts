/*
 * Checks with fake timers when idle callbacks run: soon without a hold, after the last release
 * with one, and in the order asked. Hold counts live in the module and outlast a test, so each
 * test ends with its holds released or expired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdIdleWork, longestHoldMs, whenIdle } from './idle';

describe('whenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { name: 'asked for while held', before: false },
    { name: 'due while held, asked for before the hold', before: true },
  ])('runs a callback $name once every hold is released, in order', ({ before }) => {
    const ran: string[] = [];
    // Asked for before the hold, this callback is already scheduled; it comes due during the hold
    // and must still be placed ahead of "second", which was held back at once.
    if (before) whenIdle(() => ran.push('first'));
    const send = holdIdleWork();
    const retry = holdIdleWork();
    if (!before) whenIdle(() => ran.push('first'));
    whenIdle(() => ran.push('second'));
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([]);

    send();
    // Released twice: the other hold still stands.
    send();
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([]);

    retry();
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['first', 'second']);
  });

  it('lets idle work go on after the longest hold, however long the held step takes', () => {
    const callback = vi.fn();
    holdIdleWork();
    whenIdle(callback);
    vi.advanceTimersByTime(longestHoldMs - 1);
    expect(callback).not.toHaveBeenCalled();
    // Expiry only schedules the callback again, so the time allowed covers both the hold's last
    // millisecond and the callback's own timer.
    vi.advanceTimersByTime(2);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs a callback soon when nothing holds idle work', () => {
    const callback = vi.fn();
    whenIdle(callback);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
