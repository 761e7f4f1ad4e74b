import { Children } from 'react';
import type { ReactNode } from 'react';
import type { PageController } from './controllers';

/** Pages side by side that snap into place as they are swiped, driven by a PageController. */
export function PageView({
  controller,
  children,
  label,
}: {
  readonly controller: PageController;
  readonly children: ReactNode;
  readonly label?: string;
}) {
  return (
    <div
      ref={controller.attach}
      aria-label={label}
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      {Children.map(children, (child) => (
        <div
          style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', overflow: 'auto' }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
