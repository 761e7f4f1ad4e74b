const firstDelayMs = 250;
const maxDelayMs = 10_000;

/**
 * How long to wait before reconnect attempt `attempt` (0 for the first): doubling from 250 ms to
 * at most 10 s, each delay drawn between half and all of that, so that many devices dropped at
 * once do not all come back at the same moment.
 */
export function reconnectDelayMs(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(maxDelayMs, firstDelayMs * 2 ** Math.min(attempt, 16));
  return ceiling / 2 + (ceiling / 2) * random();
}
