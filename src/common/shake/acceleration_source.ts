import { Capacitor } from '@capacitor/core';
import { Motion } from '@capacitor/motion';
import type { AccelerationReading } from './shake_detector';

/** Where accelerometer readings come from; `listen` returns the function that stops them. */
export interface AccelerationSource {
  listen(onReading: (reading: AccelerationReading) => void): () => void;
}

interface Axes {
  readonly x?: number | null;
  readonly y?: number | null;
  readonly z?: number | null;
}

function reading(axes: Axes | null | undefined, timestamp: number): AccelerationReading | null {
  // Some browsers send motion events without values (no sensor): there is nothing to read.
  if (!axes || axes.x == null || axes.y == null || axes.z == null) return null;
  return { x: axes.x, y: axes.y, z: axes.z, timestamp };
}

/** The browser's `devicemotion` events. */
export const browserAccelerationSource: AccelerationSource = {
  listen(onReading) {
    const listener = (event: Event) => {
      const motion = event as DeviceMotionEvent;
      const next = reading(motion.accelerationIncludingGravity, event.timeStamp);
      if (next) onReading(next);
    };
    window.addEventListener('devicemotion', listener);
    return () => window.removeEventListener('devicemotion', listener);
  },
};

/** The Capacitor motion plugin: the phone's accelerometer, gravity included. */
export const nativeAccelerationSource: AccelerationSource = {
  listen(onReading) {
    let stopped = false;
    const handle = Motion.addListener('accel', (event) => {
      if (stopped) return;
      const next = reading(event.accelerationIncludingGravity, performance.now());
      if (next) onReading(next);
    });
    return () => {
      // The listener may still be registering: it is removed once it is, and ignored till then.
      stopped = true;
      void handle.then((listener) => listener.remove());
    };
  },
};

/** The accelerometer of the platform the app runs on. */
export function platformAccelerationSource(): AccelerationSource {
  return Capacitor.isNativePlatform() ? nativeAccelerationSource : browserAccelerationSource;
}
