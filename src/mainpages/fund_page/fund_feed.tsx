import type { Range } from '@tanstack/react-virtual';
import type { FundRecord } from '../../backend/schema/fund_record';
import { useFocusKeptRange } from '../../common/focus_kept_range';
import { steadyRange, useWindowedRows } from '../../common/windowed_rows';
import { FundCard } from './fund_card';

/** A card of a phone's width before it is measured: seven lines and a 16:10 picture, px. */
const estimatedCardHeight = 470;
const gap = 12;
const paddingTop = 4;
const paddingBottom = 16;
/** Cards drawn above the first one in view. */
const overscan = 1;
/**
 * Cards drawn below the first one in view: a phone's screen holds at most three (the picture
 * alone is 16:10 of the card's width), and the next waits below it.
 */
const span = 3;
/** The view before the scrolling area is measured: a phone's screen, so the first cards draw at once. */
const screenRect = () => ({ width: window.innerWidth, height: window.innerHeight });
const nearView = (range: Range) => steadyRange(range, span);

export interface FundFeedProps {
  readonly posts: readonly FundRecord[];
  /** The scrolling area that holds the feed. */
  readonly area: HTMLElement | null;
  /** Where the feed starts within the area, px (something may stand above it). */
  readonly offset: number;
  /** Whether the oldest post has been loaded. */
  readonly complete: boolean;
  readonly onActions: (post: FundRecord) => void;
}

/**
 * The feed's cards, drawn only near the view: a feed of hundreds lays out, paints and commits a
 * few cards a frame, not all of them. Each card is measured once drawn, so the feed's height
 * settles as it is scrolled. Screen readers hear each card's place (`aria-posinset`) in the feed
 * (`aria-setsize`, unknown while older posts may come), and a focused card stays drawn while it
 * is scrolled away.
 */
export function FundFeed({ posts, area, offset, complete, onActions }: FundFeedProps) {
  const focus = useFocusKeptRange(nearView);
  const feed = useWindowedRows({
    count: posts.length,
    getScrollElement: () => area,
    estimateSize: () => estimatedCardHeight,
    getItemKey: (index) => posts[index].reference.path,
    rangeExtractor: focus.rangeExtractor,
    overscan,
    gap,
    paddingStart: paddingTop,
    paddingEnd: paddingBottom,
    scrollMargin: offset,
    initialRect: screenRect(),
  });
  const setSize = complete ? posts.length : -1;
  return (
    <ul
      aria-label="Сборы"
      className="fund-card-list"
      ref={feed.containerRef}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
    >
      {feed.rows.map((row) => (
        <FundCard
          key={row.key}
          post={posts[row.index]}
          onActions={onActions}
          index={row.index}
          setSize={setSize}
          top={row.start - offset}
          measureRef={feed.measureRow}
        />
      ))}
    </ul>
  );
}
