/*
 * Checks which row indexes are drawn for a given view, first from the window alone and then with a
 * focused row kept outside it. Views default to 50 rows and an overscan of 1, and the tests use a
 * span of 5. For a view of 10 to 11 the window starts at 10 - 1 = 9 and ends at max(10 + 5, 11 +
 * 1) = 15.
 */
import { describe, expect, it } from 'vitest';
import { rangeWithRow } from './focus_kept_range';
import { steadyRange } from './windowed_rows';

const range = (startIndex: number, endIndex: number, count = 50, overscan = 1) => ({
  startIndex,
  endIndex,
  overscan,
  count,
});

describe('the rows drawn near the view', () => {
  it.each([
    { name: 'the top of the list', view: range(0, 1), rows: [0, 1, 2, 3, 4, 5] },
    {
      name: 'one row before the first in view',
      view: range(10, 11),
      rows: [9, 10, 11, 12, 13, 14, 15],
    },
    {
      name: 'more rows in view than the span',
      view: range(10, 17),
      rows: [9, 10, 11, 12, 13, 14, 15, 16, 17, 18],
    },
    { name: 'the end of the list', view: range(47, 49), rows: [46, 47, 48, 49] },
    { name: 'an empty list', view: range(0, 0, 0), rows: [] },
  ])('$name', ({ view, rows }) => {
    expect(steadyRange(view, 5)).toEqual(rows);
  });

  it('keeps the same rows while the first row in view stays, whatever the last one', () => {
    // Last rows 11 and 13 both end the window at 15, since 13 + 1 is still below 10 + 5.
    expect(steadyRange(range(10, 11), 5)).toEqual(steadyRange(range(10, 13), 5));
  });
});

describe('a focused row kept drawn', () => {
  it.each([
    { name: 'no row focused', kept: undefined, rows: [9, 10, 11, 12, 13, 14, 15] },
    { name: 'a focused row in the window', kept: 12, rows: [9, 10, 11, 12, 13, 14, 15] },
    { name: 'a focused first row', kept: 0, rows: [0, 1, 9, 10, 11, 12, 13, 14, 15] },
    {
      name: 'a focused row next to the window',
      kept: 16,
      rows: [9, 10, 11, 12, 13, 14, 15, 16, 17],
    },
    { name: 'a focused row scrolled above', kept: 2, rows: [1, 2, 3, 9, 10, 11, 12, 13, 14, 15] },
    { name: 'a focused row far below', kept: 40, rows: [9, 10, 11, 12, 13, 14, 15, 39, 40, 41] },
    { name: 'a focused row since deleted', kept: 50, rows: [9, 10, 11, 12, 13, 14, 15] },
  ])('$name', ({ kept, rows }) => {
    // A kept row brings its neighbours, so 40 adds 39 to 41. Index 50 is past the last row, 49,
    // and adds nothing.
    expect(rangeWithRow(range(10, 11), kept, (view) => steadyRange(view, 5))).toEqual(rows);
  });
});
