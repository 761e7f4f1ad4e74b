import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';

/**
 * The rows to draw: those near the viewport, plus the focused row (`focused`, -1 for none) and
 * its two neighbours, in list order. The focused row stays when it is scrolled away, and Tab or
 * Shift+Tab always finds the next row drawn, however fast the keys come.
 */
export function windowRows(range: Range, focused: number): number[] {
  const near = defaultRangeExtractor(range);
  if (focused < 0 || focused >= range.count) return near;
  const rows = new Set(near);
  for (const index of [focused - 1, focused, focused + 1])
    if (index >= 0 && index < range.count) rows.add(index);
  return [...rows].sort((a, b) => a - b);
}
