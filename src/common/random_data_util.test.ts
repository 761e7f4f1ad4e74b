/*
 * Checks the random helpers in two ways: with Math.random pinned to edge draws, so the results are
 * exact, and with real draws, where only the range and the whole seconds are certain.
 */
import { randomDate, randomInteger } from './random_data_util';

const latest = Date.UTC(2025, 0, 1);

describe('random data', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    { name: 'lowest draw', draw: 0, integer: 3, date: 0 },
    { name: 'high draw', draw: 0.999999, integer: 7, date: 1735687865000 },
    { name: 'highest possible draw', draw: 1 - Number.EPSILON / 2, integer: 7, date: latest },
  ])('$name stays in the closed range', ({ draw, integer, date }) => {
    // The draw is scaled by the number of possible values: 0.999999 * 5 is 4.999995, which floors
    // to 4, and 3 + 4 gives 7.
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(randomInteger(3, 7)).toBe(integer);
    expect(randomDate().getTime()).toBe(date);
  });

  it('reaches every integer of a small range and nothing outside it', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 500; i += 1) seen.add(randomInteger(-1, 1));
    // sort() compares as text, which still puts -1, 0 and 1 in this order.
    expect([...seen].sort()).toEqual([-1, 0, 1]);
  });

  it('draws whole seconds', () => {
    for (let i = 0; i < 20; i += 1) {
      const time = randomDate().getTime();
      expect(time % 1000).toBe(0);
      expect(time).toBeLessThanOrEqual(latest);
    }
  });

  it.each([
    { name: 'min above max', min: 2, max: 1 },
    { name: 'a fractional bound', min: 0, max: 1.5 },
  ])('refuses $name', ({ min, max }) => {
    expect(() => randomInteger(min, max)).toThrow(RangeError);
  });
});
