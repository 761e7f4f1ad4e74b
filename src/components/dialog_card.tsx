import { useId, type CSSProperties, type ReactNode } from 'react';
import { useRouter } from '../common/nav/router_scope';
import { FFTheme } from '../common/theme';
import { CloseButton } from './icon_buttons';

const theme = FFTheme.of();

export interface DialogCardProps {
  readonly title: string;
  /** How the title sits; default: at the start. */
  readonly titleAlign?: CSSProperties['textAlign'];
  /** The widest the box grows, px; on a narrow screen it keeps 16 px from each edge. */
  readonly width?: number;
  readonly children: ReactNode;
}

/**
 * The box of a dialog: a close cross at the top end, the title, then the content; taller
 * content scrolls inside the box, so the cross stays reachable on a small screen.
 */
export function DialogCard({
  title,
  titleAlign = 'start',
  width = 380,
  children,
}: DialogCardProps) {
  const router = useRouter();
  const titleId = useId();

  return (
    <section
      aria-labelledby={titleId}
      style={{
        width: `min(${width}px, calc(100vw - 32px))`,
        maxHeight: 'calc(100dvh - 48px)',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: theme.primary,
        borderRadius: 16,
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 8px 0' }}>
        <CloseButton onPressed={() => router.pop()} />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          padding: '0 20px 24px',
        }}
      >
        <h2 id={titleId} style={{ ...theme.titleLarge, margin: '0 0 12px', textAlign: titleAlign }}>
          {title}
        </h2>
        {children}
      </div>
    </section>
  );
}
