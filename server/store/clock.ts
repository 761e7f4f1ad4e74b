import { formatTimestamp } from '../../src/shared/protocol';
import { Timestamp } from '../../src/shared/values';

/** Commit times in microseconds: each later than the one before, even when the wall clock is not. */
export class CommitClock {
  constructor(private last: number) {}

  next(): number {
    this.last = Math.max(Date.now() * 1000, this.last + 1);
    return this.last;
  }
}

/** Microseconds since 1970 as RFC 3339 with nine fractional digits. */
export function formatMicros(micros: number): string {
  const seconds = Math.floor(micros / 1e6);
  return formatTimestamp(new Timestamp(seconds, (micros - seconds * 1e6) * 1000));
}
