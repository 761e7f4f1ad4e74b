/*
 * Checks which row indexes are drawn for a fixed window as the focused row moves about the list.
 * The default extractor gives rows 8 to 16, that is 10 - 2 to 14 + 2, and each case shows what
 * focus adds to them.
 */
import { describe, expect, it } from 'vitest';
import { rangeWithRow } from './focus_kept_range';

/** Rows 10 to 14 on screen, two more drawn at each edge, of a list of 100. */
const range = { startIndex: 10, endIndex: 14, overscan: 2, count: 100 };

describe('rangeWithRow', () => {
  // Focus on 17 adds 16, 17 and 18, but 16 is already in the window and must not appear twice.
  // Focus on 100 equals the count, so it adds nothing, not even its neighbour 99.
  it.each([
    { name: 'nothing focused', focused: undefined, rows: [8, 9, 10, 11, 12, 13, 14, 15, 16] },
    { name: 'a focused row on screen', focused: 12, rows: [8, 9, 10, 11, 12, 13, 14, 15, 16] },
    {
      name: 'a focused row scrolled far below, with its neighbours',
      focused: 60,
      rows: [8, 9, 10, 11, 12, 13, 14, 15, 16, 59, 60, 61],
    },
    {
      name: 'a focused row far above, in list order',
      focused: 2,
      rows: [1, 2, 3, 8, 9, 10, 11, 12, 13, 14, 15, 16],
    },
    {
      name: 'a focused row just past the edge, its neighbour joining the window',
      focused: 17,
      rows: [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18],
    },
    {
      name: 'the first row, without a neighbour before it',
      focused: 0,
      rows: [0, 1, 8, 9, 10, 11, 12, 13, 14, 15, 16],
    },
    {
      name: 'the last row, without a neighbour after it',
      focused: 99,
      rows: [8, 9, 10, 11, 12, 13, 14, 15, 16, 98, 99],
    },
    {
      name: 'a focused row the list no longer has',
      focused: 100,
      rows: [8, 9, 10, 11, 12, 13, 14, 15, 16],
    },
  ])('draws $name', ({ focused, rows }) => {
    expect(rangeWithRow(range, focused)).toEqual(rows);
  });
});
