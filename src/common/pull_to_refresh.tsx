import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { TouchEvent } from 'react';
import { reportUncaughtError } from './errors';
import { FFTheme } from './theme';

/** How far, px, the indicator must be pulled down for a refresh on release. */
export const pullTriggerDistance = 64;
const maxPull = 96;
// The indicator trails the finger, as native pull-to-refresh does.
const dragFactor = 0.5;
const discSize = 40;

export interface PullToRefreshProps {
  /** Runs on a pull past the trigger distance; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<void>;
  /** Receives the scrolling element, e.g. a ScrollController's attach. */
  readonly scrollRef?: (element: HTMLDivElement | null) => void;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** A scrolling area that a downward pull from its top refreshes. */
export function PullToRefresh({ onRefresh, scrollRef, style, children }: PullToRefreshProps) {
  const theme = FFTheme.of();
  const area = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const mounted = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTouchStart = (event: TouchEvent) => {
    const atTop = (area.current?.scrollTop ?? 0) <= 0;
    start.current = refreshing || !atTop ? null : event.touches[0].clientY;
  };

  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const distance = (event.touches[0].clientY - start.current) * dragFactor;
    setPull(Math.max(0, Math.min(maxPull, distance)));
  };

  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    setPull(0);
    if (pull < pullTriggerDistance) return;
    setRefreshing(true);
    onRefresh()
      .catch(reportUncaughtError)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const shown = refreshing || pull > 0;
  return (
    <div
      ref={(element) => {
        area.current = element;
        scrollRef?.(element);
      }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      // The keyboard scrolls it too.
      tabIndex={0}
      style={{
        position: 'relative',
        overflowY: 'auto',
        // The list refreshes itself; the browser's own pull gesture must not take over.
        overscrollBehaviorY: 'contain',
        ...style,
      }}
    >
      {shown && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 1,
            width: discSize,
            height: discSize,
            marginLeft: -discSize / 2,
            transform: `translateY(${refreshing ? 16 : pull - discSize}px)`,
            transition: refreshing ? 'transform 150ms ease-out' : 'none',
            borderRadius: '50%',
            background: theme.info,
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / pullTriggerDistance) * 100)}
            aria-label={refreshing ? 'Обновление' : undefined}
            aria-hidden={refreshing ? undefined : true}
            sx={{ color: theme.secondary }}
          />
        </div>
      )}
      {children}
    </div>
  );
}
