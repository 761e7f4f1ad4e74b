import { useEffect } from 'react';
import type { ScrollController } from '../../common/controllers';

/**
 * Calls `onNearEnd` while `sentinel` (placed at the end of the list) is within `distance` px of
 * the scrolling area's view. An IntersectionObserver watches it, so scrolling forces no layout;
 * where the platform has none (jsdom), the area's scroll events measure the distance instead.
 * The observer is made again whenever `version` changes (a page was added), so a sentinel that
 * is still near after the list grew asks again.
 */
export function useNearEnd(
  area: HTMLElement | null,
  sentinel: HTMLElement | null,
  scroll: ScrollController,
  distance: number,
  onNearEnd: () => void,
  version: number,
): void {
  useEffect(() => {
    if (!area || !sentinel) return;
    if (typeof IntersectionObserver === 'undefined') {
      const onScroll = () => {
        if (scroll.maxScrollExtent - scroll.offset <= distance) onNearEnd();
      };
      scroll.addListener(onScroll);
      return () => scroll.removeListener(onScroll);
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onNearEnd();
      },
      { root: area, rootMargin: `0px 0px ${distance}px 0px` },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [area, sentinel, scroll, distance, onNearEnd, version]);
}
