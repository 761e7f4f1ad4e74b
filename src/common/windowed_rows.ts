import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type PartialKeys,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';

export type WindowedRowsOptions = PartialKeys<
  VirtualizerOptions<HTMLElement, HTMLElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

/**
 * The rows to draw for a range in view: from `range.overscan` rows before the first in view to
 * `span` rows after it (further if more are in view). Rows come and go together as the first row
 * in view changes, in one commit and one layout, rather than at each edge in turn.
 */
export function steadyRange(range: Range, span: number): number[] {
  const first = Math.max(0, range.startIndex - range.overscan);
  const last = Math.min(
    range.count - 1,
    Math.max(range.startIndex + span, range.endIndex + range.overscan),
  );
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, at) => first + at);
}

/** What the drawn rows are: their keys and places; a change of anything else draws nothing. */
function drawnRows(rows: readonly VirtualItem[]): string {
  return rows.map((row) => `${String(row.key)}@${row.start}`).join(' ');
}

/**
 * A row's height from the resize observer's entry, read after the page is laid out; a row just
 * attached keeps what is known of it until then, so attaching lays nothing out. Without a resize
 * observer (jsdom) the element is read.
 */
const measureLaidOut: NonNullable<
  VirtualizerOptions<HTMLElement, HTMLElement>['measureElement']
> = (element, entry, instance) => {
  if (entry !== undefined || typeof ResizeObserver === 'undefined')
    return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
};

/**
 * A windowed list's rows (`@tanstack/react-virtual`'s virtualizer on a scrolling element) that
 * re-renders only when the rows to draw or their places change. The library's own hook renders
 * again whenever the range in view moves or scrolling starts and stops, several times a card on
 * a fling; here the list's height, which grows as rows are measured, is written straight to the
 * element given to `containerRef`. Rows take `measureRow` as their ref.
 */
export function useWindowedRows(options: WindowedRowsOptions) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const drawn = useRef('');
  const container = useRef<HTMLElement | null>(null);
  const settle = (virtualizer: Virtualizer<HTMLElement, HTMLElement>) => {
    const height = `${virtualizer.getTotalSize()}px`;
    if (container.current && container.current.style.height !== height)
      container.current.style.height = height;
    if (drawnRows(virtualizer.getVirtualItems()) !== drawn.current) redraw();
  };
  const resolved: VirtualizerOptions<HTMLElement, HTMLElement> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    measureElement: measureLaidOut,
    ...options,
    onChange: settle,
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
    settle(virtualizer);
  });
  const rows = virtualizer.getVirtualItems();
  drawn.current = drawnRows(rows);
  const containerRef = useCallback((element: HTMLElement | null) => {
    container.current = element;
  }, []);
  return { virtualizer, rows, containerRef, measureRow: virtualizer.measureElement };
}
