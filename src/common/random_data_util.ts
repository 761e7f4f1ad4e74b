// Math.random is the one process-wide, unseeded source.

/** A uniformly distributed integer in the closed range min..max. */
export function randomInteger(min: number, max: number): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || min > max) {
    throw new RangeError(`randomInteger needs integers with min <= max, got ${min} and ${max}`);
  }
  return min + Math.floor(Math.random() * (max - min + 1));
}

/** 2025-01-01T00:00:00Z, the latest moment randomDate returns. */
const latestRandomSecond = 1735689600;

/** A random whole second from 1970-01-01T00:00:00Z up to and including 2025-01-01T00:00:00Z. */
export function randomDate(): Date {
  return new Date(randomInteger(0, latestRandomSecond) * 1000);
}
