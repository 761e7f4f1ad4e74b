import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type PartialKeys,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';

export type WindowedRowsOptions = PartialKeys<
  VirtualizerOptions<HTMLElement, HTMLElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

/** What the drawn rows are: their keys and places; a change of anything else draws nothing. */
function drawnRows(rows: readonly VirtualItem[]): string {
  return rows.map((row) => `${String(row.key)}@${row.start}`).join(' ');
}

/**
 * A windowed list's rows (`@tanstack/react-virtual`'s virtualizer on a scrolling element) that
 * re-renders only when the rows to draw or their places change. The library's own hook renders
 * again whenever the range in view moves or scrolling starts and stops, several times a card on
 * a fling; here the list's height, which grows as rows are measured, is written straight to the
 * element given to `containerRef`.
 */
export function useWindowedRows(options: WindowedRowsOptions) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const drawn = useRef('');
  const container = useRef<HTMLElement | null>(null);
  const writeHeight = (virtualizer: Virtualizer<HTMLElement, HTMLElement>) => {
    const height = `${virtualizer.getTotalSize()}px`;
    if (container.current && container.current.style.height !== height)
      container.current.style.height = height;
  };
  const resolved: VirtualizerOptions<HTMLElement, HTMLElement> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (virtualizer) => {
      writeHeight(virtualizer);
      if (drawnRows(virtualizer.getVirtualItems()) !== drawn.current) redraw();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    writeHeight(virtualizer);
    virtualizer._willUpdate();
  });
  const rows = virtualizer.getVirtualItems();
  drawn.current = drawnRows(rows);
  const containerRef = useCallback(
    (element: HTMLElement | null) => {
      container.current = element;
      if (element) element.style.height = `${virtualizer.getTotalSize()}px`;
    },
    [virtualizer],
  );
  return { virtualizer, rows, containerRef };
}
