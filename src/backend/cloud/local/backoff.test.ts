/*
 * Fixes the random source to test the bounds of the delay: 0 gives half the ceiling, just under 1
 * nearly all of it, and 0.5 the middle. Attempt 6 would reach 250 * 64 = 16,000 ms, so the cap
 * makes its range 5,000 to 10,000.
 */
import { describe, expect, it } from 'vitest';
import { reconnectDelayMs } from './backoff';

describe('reconnectDelayMs', () => {
  it.each([
    { name: 'first attempt', attempt: 0, low: 125, high: 250 },
    { name: 'second attempt doubles', attempt: 1, low: 250, high: 500 },
    { name: 'fifth attempt', attempt: 4, low: 2000, high: 4000 },
    { name: 'capped at 10 s', attempt: 6, low: 5000, high: 10_000 },
    { name: 'still capped much later', attempt: 1000, low: 5000, high: 10_000 },
  ])('$name: between $low and $high ms', ({ attempt, low, high }) => {
    expect(reconnectDelayMs(attempt, () => 0)).toBe(low);
    // Math.random never returns 1, so the upper bound is approached but not reached, hence the
    // approximate comparison.
    expect(reconnectDelayMs(attempt, () => 0.999_999)).toBeCloseTo(high, 1);
    expect(reconnectDelayMs(attempt, () => 0.5)).toBe((low + high) / 2);
  });
});
