import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';
import { useCallback, useState, type FocusEvent } from 'react';

type RangeExtractor = (range: Range) => number[];

/**
 * The rows to draw: the window's, and the focused row wherever it is with its two neighbours, in
 * list order, so Tab and Shift+Tab from a card scrolled away find the next card drawn.
 */
export function rangeWithRow(
  range: Range,
  kept: number | undefined,
  nearView: RangeExtractor = defaultRangeExtractor,
): number[] {
  const rows = nearView(range);
  if (kept === undefined || kept >= range.count) return rows;
  const drawn = new Set(rows);
  for (const row of [kept - 1, kept, kept + 1]) if (row >= 0 && row < range.count) drawn.add(row);
  return [...drawn].sort((a, b) => a - b);
}

/** Which row of a windowed list holds the element: its `data-index`, set on every row. */
function rowOf(list: Element, element: EventTarget | null): number | undefined {
  if (!(element instanceof Element) || !list.contains(element)) return undefined;
  const row = element.closest('[data-index]');
  return row === null || !list.contains(row) ? undefined : Number(row.getAttribute('data-index'));
}

/**
 * Keeps the row holding keyboard (or screen reader) focus drawn while it is scrolled out of a
 * windowed list, so focus is never dropped to the page: give `rangeExtractor` to the virtualizer
 * and the focus handlers to the list's element. `nearView` picks the rows around the view.
 */
export function useFocusKeptRange(nearView: RangeExtractor = defaultRangeExtractor) {
  const [focused, setFocused] = useState<number>();
  const rangeExtractor = useCallback(
    (range: Range) => rangeWithRow(range, focused, nearView),
    [focused, nearView],
  );
  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    setFocused(rowOf(event.currentTarget, event.target));
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    // Focus moving within the list is taken by onFocus.
    if (rowOf(event.currentTarget, event.relatedTarget) === undefined) setFocused(undefined);
  }, []);
  return { rangeExtractor, onFocus, onBlur };
}
