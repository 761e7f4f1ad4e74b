import { Children, useCallback } from 'react';
import type { ReactNode } from 'react';
import type { PageAxis, PageController } from './controllers';

/** Full-size pages in a row (or a column) that snap into place as they are swiped. */
export function PageView({
  controller,
  children,
  label,
  scrollDirection = 'horizontal',
}: {
  readonly controller: PageController;
  readonly children: ReactNode;
  readonly label?: string;
  readonly scrollDirection?: PageAxis;
}) {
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
      {Children.map(children, (child) => (
        <div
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
