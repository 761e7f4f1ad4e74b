// A pure clock sum, apart from the other values: the start-up code needs it and nothing else
// of them.

/** How long from now until `durationMs` have passed since `startedAt`; never negative. */
export function remainingSince(startedAt: number, durationMs: number): number {
  return Math.max(0, startedAt + durationMs - performance.now());
}
