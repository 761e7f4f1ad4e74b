import { useEffect, useRef } from 'react';
import { platformAccelerationSource, type AccelerationSource } from './acceleration_source';
import { ShakeCounter, type ShakeDetectorOptions } from './shake_detector';

/** A running shake detector. */
export interface ShakeDetector {
  stopListening(): void;
}

/** Starts reporting shakes from the source (default: the platform's accelerometer). */
export function startShakeDetector(
  onPhoneShake: () => void,
  options: ShakeDetectorOptions = {},
  source: AccelerationSource = platformAccelerationSource(),
): ShakeDetector {
  const counter = new ShakeCounter(() => onPhoneShake(), options);
  const stop = source.listen((reading) => counter.add(reading));
  return { stopListening: stop };
}

/**
 * Reports shakes while the calling component is mounted; the detector starts with it and stops
 * when it is removed.
 */
export function useShakeDetector(onPhoneShake: () => void, shakeThresholdGravity?: number): void {
  const latest = useRef(onPhoneShake);
  useEffect(() => {
    latest.current = onPhoneShake;
  });
  useEffect(() => {
    const detector = startShakeDetector(() => latest.current(), { shakeThresholdGravity });
    return () => detector.stopListening();
  }, [shakeThresholdGravity]);
}
