/** One accelerometer reading, gravity included, in m/s², at a time in ms. */
export interface AccelerationReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly timestamp: number;
}

export interface ShakeDetectorOptions {
  /** How far the reading's magnitude must exceed standard gravity, as a multiple of it. */
  readonly shakeThresholdGravity?: number;
  /** Readings over the threshold within this time of a counted one are the same shake. */
  readonly shakeSlopTimeMs?: number;
  /** After this long without a shake the count starts again. */
  readonly shakeCountResetTimeMs?: number;
  /** How many counted shakes make a report. */
  readonly minimumShakeCount?: number;
}

export const standardGravity = 9.80665;

export const shakeDetectorDefaults: Required<ShakeDetectorOptions> = {
  shakeThresholdGravity: 2.7,
  shakeSlopTimeMs: 500,
  shakeCountResetTimeMs: 3000,
  minimumShakeCount: 1,
};

/**
 * Turns a stream of readings into shake reports. At rest the magnitude is 1 g, so a threshold
 * of 1.5 g asks for half a g of movement on top of gravity.
 */
export class ShakeCounter {
  private readonly options: Required<ShakeDetectorOptions>;
  private lastShakeAt: number | undefined;
  private count = 0;

  constructor(
    private readonly onShake: (count: number) => void,
    options: ShakeDetectorOptions = {},
  ) {
    const given = Object.entries(options).filter(([, value]) => value !== undefined);
    this.options = { ...shakeDetectorDefaults, ...Object.fromEntries(given) };
  }

  /** Takes one reading; true when it completed a report. */
  add(reading: AccelerationReading): boolean {
    const { shakeThresholdGravity, shakeSlopTimeMs, shakeCountResetTimeMs, minimumShakeCount } =
      this.options;
    const gForce = Math.hypot(reading.x, reading.y, reading.z) / standardGravity;
    if (!(gForce > shakeThresholdGravity)) return false;

    const now = reading.timestamp;
    if (this.lastShakeAt !== undefined) {
      if (now - this.lastShakeAt < shakeSlopTimeMs) return false;
      if (now - this.lastShakeAt > shakeCountResetTimeMs) this.count = 0;
    }
    this.lastShakeAt = now;
    this.count += 1;
    if (this.count < minimumShakeCount) return false;
    this.onShake(this.count);
    return true;
  }
}
