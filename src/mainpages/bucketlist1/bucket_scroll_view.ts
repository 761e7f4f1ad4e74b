import type { CSSProperties } from 'react';

/** The card's scroll view: it takes the card's room below the heading and scrolls alone. */
export const bucketScrollViewStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
};
