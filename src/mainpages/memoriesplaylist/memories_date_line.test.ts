/*
 * Checks the Russian date line for given dates and for the random default.
 */
import { describe, expect, it } from 'vitest';
import { memoriesDateLine } from './memories_date_line';

describe('memoriesDateLine', () => {
  // The last two dates are fixed instants, so the local day depends on the time zone: west of UTC
  // they still fall on 31 December.
  it.each([
    { name: 'a Tuesday in January', date: new Date(2023, 0, 3), expected: 'вторник, 3 января' },
    {
      name: 'the latest random date',
      date: new Date(Date.UTC(2025, 0, 1)),
      expected: /^(вторник, 31 декабря|среда, 1 января)$/u,
    },
    { name: 'the epoch', date: new Date(0), expected: /^(среда, 31 декабря|четверг, 1 января)$/u },
  ])('formats $name in Russian', ({ date, expected }) => {
    expect(memoriesDateLine(date)).toMatch(expected);
  });

  it('draws a new date on each call', () => {
    const lines = new Set(Array.from({ length: 20 }, () => memoriesDateLine()));
    expect(lines.size).toBeGreaterThan(1);
  });
});
