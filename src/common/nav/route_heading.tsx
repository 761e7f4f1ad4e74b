import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { addPostFrameCallback } from '../post_frame';
import { visuallyHidden } from '../visually_hidden';
import type { Navigator } from './navigator';
import { useEntry, useNavigator } from './navigator_view';
import { documentTitle } from './route_titles';

/** Navigators that have shown their first page: the app's start is no navigation. */
const started = new WeakSet<Navigator>();

/** The first level-1 heading a page draws itself, if any. */
function pageHeadingIn(layer: Element, own: Element): HTMLElement | null {
  for (const heading of layer.querySelectorAll<HTMLElement>('h1')) {
    if (heading !== own) return heading;
  }
  return null;
}

function focusHeading(heading: HTMLElement): void {
  // A heading takes focus from code only, never from Tab.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/**
 * A route page's name: the document title while the page is on top, and its level-1 heading,
 * visually hidden, unless the page draws a level-1 heading of its own. After a navigation the
 * keyboard focus moves to that heading, so a screen reader announces the new page.
 */
export function RouteHeading({
  title,
  ready,
}: {
  readonly title: string;
  readonly ready: boolean;
}) {
  const navigator = useNavigator();
  const entry = useEntry();
  const isTop = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.topPage.key === entry.key,
    () => true,
  );
  const own = useRef<HTMLHeadingElement>(null);
  const [pageHeading, setPageHeading] = useState<HTMLElement | null>(null);
  const latestPageHeading = useRef<HTMLElement | null>(null);

  // Pages are loaded lazily: their own heading may come after this one.
  useLayoutEffect(() => {
    const heading = own.current;
    const layer = heading?.parentElement;
    if (!heading || !layer) return;
    const follow = () => {
      const found = pageHeadingIn(layer, heading);
      if (found === latestPageHeading.current) return;
      if (found && document.activeElement === heading) focusHeading(found);
      latestPageHeading.current = found;
      setPageHeading(found);
    };
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(layer, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (isTop) document.title = documentTitle(title);
  }, [isTop, title]);

  useEffect(() => {
    if (!isTop || !ready) return;
    if (!started.has(navigator)) {
      started.add(navigator);
      return;
    }
    // Only a change of the top page moves the focus; a heading that comes later takes it over.
    let active = true;
    // After the frame, when the page's content is committed and its layer is live.
    addPostFrameCallback(() => {
      const target = latestPageHeading.current ?? own.current;
      if (active && target) focusHeading(target);
    });
    return () => {
      active = false;
    };
  }, [isTop, ready, navigator]);

  return (
    <h1 ref={own} tabIndex={-1} hidden={pageHeading !== null} style={visuallyHidden}>
      {title}
    </h1>
  );
}
