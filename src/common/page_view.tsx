import { Children, useCallback } from 'react';
import type { ReactNode } from 'react';
import { useListenable } from './change_notifier';
import type { PageAxis, PageController } from './controllers';

/** Full-size pages in a row (or a column) that snap into place as they are swiped. */
export function PageView({
  controller,
  children,
  label,
  scrollDirection = 'horizontal',
  onlyCurrentPageLive = false,
}: {
  readonly controller: PageController;
  readonly children: ReactNode;
  readonly label?: string;
  readonly scrollDirection?: PageAxis;
  /**
   * Pages out of view are inert: the keyboard cannot reach them, so moving the focus never
   * flips the pager; it moves by a swipe or by its own controls.
   */
  readonly onlyCurrentPageLive?: boolean;
}) {
  useListenable(controller);
  const current = controller.page;
  const vertical = scrollDirection === 'vertical';
  const attach = useCallback(
    (element: HTMLDivElement | null) => controller.attach(element, scrollDirection),
    [controller, scrollDirection],
  );
  return (
    <div
      ref={attach}
      role={label ? 'region' : undefined}
      aria-label={label}
      // A scrolling area is reached by the keyboard too, and scrolled with its arrow keys.
      tabIndex={0}
      style={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        width: '100%',
        height: '100%',
        overflowX: vertical ? 'hidden' : 'auto',
        overflowY: vertical ? 'auto' : 'hidden',
        scrollSnapType: vertical ? 'y mandatory' : 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehavior: 'contain',
      }}
    >
      {Children.map(children, (child, index) => (
        <div
          inert={onlyCurrentPageLive && index !== current}
          style={{
            flex: '0 0 100%',
            width: '100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            overflow: vertical ? 'hidden' : 'auto',
          }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
