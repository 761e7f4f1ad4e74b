import { useId, type ReactNode } from 'react';
import { FFTheme } from '../common/theme';
import type { FFAction } from '../common/widgets';
import { CloseButton } from './icon_buttons';
import { safeAreaTop } from '../common/safe_area';

const theme = FFTheme.of();

/** The "Chats" title row with its close cross, shared by the chat lists. */
export function ChatsHeader({
  titleId,
  onClose,
  level = 2,
}: {
  readonly titleId?: string;
  readonly onClose: FFAction;
  /** 1 where the list is a page of its own, 2 inside a drawer. */
  readonly level?: 1 | 2;
}) {
  const Heading = level === 1 ? 'h1' : 'h2';
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
        padding: '8px 4px 8px 16px',
      }}
    >
      <Heading id={titleId} style={{ ...theme.headlineSmall, margin: 0 }}>
        Chats
      </Heading>
      <CloseButton sharp onPressed={onClose} />
    </header>
  );
}

/** A drawer that lists chats: the title row, then the given list and actions. */
export function ChatsDrawerPanel({
  onClose,
  children,
}: {
  readonly onClose: FFAction;
  readonly children: ReactNode;
}) {
  const titleId = useId();
  return (
    <nav
      aria-labelledby={titleId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.primary,
        paddingTop: safeAreaTop,
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <ChatsHeader titleId={titleId} onClose={onClose} />
      {children}
    </nav>
  );
}
