/*
 * Tests shake detection at two levels. Sample motions go straight into ShakeCounter, where the
 * timestamps alone decide the outcome, and then through startShakeDetector as device motion
 * events, for the browser source and the plugin source alike. The second level also covers what
 * the counter cannot see: stopping a source and events without values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  oneShake,
  playDeviceMotion,
  quickDoubleShake,
  readings,
  restingOnTable,
  twoShakesApart,
  walkingWithPhone,
  type Sample,
} from '../../test_support/shake_samples';
import { browserAccelerationSource, nativeAccelerationSource } from './acceleration_source';
import { ShakeCounter, standardGravity, type ShakeDetectorOptions } from './shake_detector';
import { startShakeDetector } from './use_shake_detector';

/** The times (ms) at which the sequence was reported as a shake. */
function reportTimes(samples: readonly Sample[], options: ShakeDetectorOptions): number[] {
  const times: number[] = [];
  const counter = new ShakeCounter(() => undefined, options);
  // add returns true only for the reading that completes a report, so the callback can stay empty
  // here.
  for (const reading of readings(samples)) if (counter.add(reading)) times.push(reading.timestamp);
  return times;
}

describe('ShakeCounter', () => {
  it.each([
    { name: 'a phone lying still', samples: restingOnTable, threshold: 1.5, reports: [] },
    { name: 'walking with the phone', samples: walkingWithPhone, threshold: 1.5, reports: [] },
    { name: 'one shake', samples: oneShake, threshold: 1.5, reports: [340] },
    { name: 'one shake, higher threshold', samples: oneShake, threshold: 2, reports: [] },
    { name: 'two quick shakes', samples: quickDoubleShake, threshold: 1.5, reports: [240] },
    { name: 'two shakes apart', samples: twoShakesApart, threshold: 1.5, reports: [240, 1640] },
  ])('reports $name at $threshold g at $reports', ({ samples, threshold, reports }) => {
    // Times are compared with the last counted reading. The shakes at 240 and 1640 are 1400 ms
    // apart, beyond the 500 ms slop, so both report; in the quick pair, whatever exceeds the
    // threshold after 240 falls within the slop and is dropped.
    expect(reportTimes(samples, { shakeThresholdGravity: threshold })).toEqual(reports);
  });

  it('needs the magnitude strictly above the threshold', () => {
    const onShake = vi.fn();
    const counter = new ShakeCounter(onShake, { shakeThresholdGravity: 1.5 });
    const at = 1.5 * standardGravity;
    expect(counter.add({ x: 0, y: 0, z: at, timestamp: 0 })).toBe(false);
    // An extra 0.01 m/s² lifts the reading to about 1.501 g. The rejected reading before it left
    // no shake time behind, so no slop applies.
    expect(counter.add({ x: 0, y: 0, z: at + 0.01, timestamp: 1000 })).toBe(true);
    expect(onShake).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'within the reset time', gap: 1000, reports: [2] },
    { name: 'after the reset time', gap: 3500, reports: [] },
  ])('with two shakes needed, counts shakes $name', ({ gap, reports }) => {
    const onShake = vi.fn();
    const counter = new ShakeCounter(onShake, { shakeThresholdGravity: 1.5, minimumShakeCount: 2 });
    // One shake counts once, at 340 ms. A gap of 1000 puts the second at 1340, inside the 3000 ms
    // reset time, so the count reaches 2. A gap of 3500 is past it: the count restarts and ends at
    // 1, too few to report.
    for (const reading of [...readings(oneShake), ...readings(oneShake, gap)]) counter.add(reading);
    expect(onShake.mock.calls.map(([count]) => count)).toEqual(reports);
  });

  // useShakeDetector passes its threshold on even when the caller gave none, so an explicit
  // undefined does reach the constructor, which drops such keys before merging with the defaults.
  it('keeps its defaults for options given as undefined', () => {
    const times = reportTimes(oneShake, { shakeThresholdGravity: undefined });
    // The default threshold, 2.7 g, is above this shake's peak.
    expect(times).toEqual([]);
  });
});

describe('startShakeDetector', () => {
  let stop: (() => void) | undefined;
  // Runs even when a test fails halfway, so that no listener stays behind to hear the next test's
  // events.
  afterEach(() => stop?.());

  it.each([
    { name: 'the browser’s devicemotion', source: browserAccelerationSource },
    { name: 'the motion plugin (its web fallback)', source: nativeAccelerationSource },
  ])('reports a shake from $name once, and nothing after it is stopped', async ({ source }) => {
    const onShake = vi.fn();
    const detector = startShakeDetector(onShake, { shakeThresholdGravity: 1.5 }, source);
    stop = () => detector.stopListening();
    // The plugin registers its listener asynchronously, so the shake is played until it is
    // heard; replaying the same times adds no report, as they fall within the first one's slop.
    await expect
      .poll(() => {
        playDeviceMotion(oneShake, 10_000);
        return onShake.mock.calls.length;
      })
      .toBeGreaterThan(0);
    expect(onShake).toHaveBeenCalledTimes(1);

    detector.stopListening();
    await Promise.resolve();
    // The start time is far beyond the slop of the shake already counted, so the silence comes
    // from stopping and not from the slop. The plugin source ignores events from the moment it is
    // stopped, even if its listener is not yet removed.
    playDeviceMotion(twoShakesApart, 100_000);
    expect(onShake).toHaveBeenCalledTimes(1);
  });

  it('ignores motion events that carry no values', () => {
    const onShake = vi.fn();
    const detector = startShakeDetector(
      onShake,
      { shakeThresholdGravity: 1.5 },
      browserAccelerationSource,
    );
    stop = () => detector.stopListening();
    const event = new Event('devicemotion');
    // A plain Event lacks this property, so it is defined by hand. With null there is no reading
    // to build, and the counter is never called.
    Object.defineProperty(event, 'accelerationIncludingGravity', { value: null });
    expect(() => window.dispatchEvent(event)).not.toThrow();
    expect(onShake).not.toHaveBeenCalled();
  });
});
