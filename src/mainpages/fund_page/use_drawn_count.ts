import { startTransition, useEffect, useState } from 'react';

/**
 * How many of the feed's posts to draw: at first only the ones that fill the screen, so that the
 * first card shows at once, and the rest of the page in a background render just after. Once
 * whole, the feed stays drawn whole as it grows.
 */
export function useDrawnCount(total: number, firstScreen: number): number {
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    if (!whole && total > firstScreen) startTransition(() => setWhole(true));
  }, [whole, total, firstScreen]);
  return whole ? total : Math.min(total, firstScreen);
}
