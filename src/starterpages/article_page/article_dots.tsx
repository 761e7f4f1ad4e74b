import ButtonBase from '@mui/material/ButtonBase';
import { useSyncExternalStore } from 'react';
import type { PageController } from '../../common/controllers';
import { useListenable } from '../../common/change_notifier';
import { FFTheme } from '../../common/theme';

const theme = FFTheme.of();
const slot = 48;
const dot = 10;

/** One dot per page, the current one highlighted; the highlight slides as the pager moves. */
export function ArticleDots({
  controller,
  count,
  onDotPressed,
}: {
  readonly controller: PageController;
  readonly count: number;
  readonly onDotPressed: (page: number) => void;
}) {
  useListenable(controller);
  const current = controller.page;
  // The highlight stands where the pager stands, also between two articles.
  const position = useSyncExternalStore(controller.subscribePosition, () => controller.position);

  return (
    <div style={{ position: 'relative', width: slot, display: 'flex', flexDirection: 'column' }}>
      {Array.from({ length: count }, (_, page) => (
        <ButtonBase
          key={page}
          aria-label={`Статья ${page + 1}`}
          aria-current={page === current ? 'true' : undefined}
          onClick={() => onDotPressed(page)}
          sx={{ width: slot, height: slot, borderRadius: `${slot / 2}px` }}
        >
          <span
            style={{
              width: dot,
              height: dot,
              boxSizing: 'border-box',
              borderRadius: dot / 2,
              // A ring, not a pale dot: it stands out from the page at more than 3:1.
              border: `2px solid ${theme.secondary}`,
            }}
          />
        </ButtonBase>
      ))}
      <span
        aria-hidden
        data-testid="article-dot-highlight"
        style={{
          position: 'absolute',
          left: (slot - dot) / 2,
          top: (slot - dot * 2) / 2,
          width: dot,
          height: dot * 2,
          borderRadius: dot / 2,
          background: theme.secondary,
          pointerEvents: 'none',
          transform: `translateY(${position * slot}px)`,
        }}
      />
    </div>
  );
}
