/*
 * Draws a page's top bar from a leading element, a title and actions, and puts a back arrow in the
 * leading place when the page has something beneath it. The arrow depends on the navigator's
 * stack, which the bar subscribes to, so it appears or goes as the stack changes. Pressing it pops
 * that same navigator.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBarBase from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { useEntry, useNavigator } from './nav/navigator_view';
import { safeAreaTop } from './safe_area';

function useCanPopPage(): boolean {
  const navigator = useNavigator();
  const entry = useEntry();
  // Position 0 is the bottom page and -1 means the entry is not in the stack; neither counts as
  // poppable. The last function is the server snapshot: no arrow there.
  return useSyncExternalStore(
    navigator.subscribe,
    () => navigator.stack.indexOf(entry) > 0,
    () => false,
  );
}

export interface AppBarProps {
  readonly title?: ReactNode;
  /** What stands before the title; by default the back arrow when the page can be popped. */
  readonly leading?: ReactNode;
  readonly automaticallyImplyLeading?: boolean;
  readonly actions?: ReactNode;
  readonly backgroundColor?: string;
  readonly foregroundColor?: string;
  readonly elevation?: number;
  readonly centerTitle?: boolean;
}

export function AppBar({
  title,
  leading,
  automaticallyImplyLeading = true,
  actions,
  backgroundColor,
  foregroundColor,
  elevation = 0,
  centerTitle = false,
}: AppBarProps) {
  const navigator = useNavigator();
  const canPop = useCanPopPage();
  // Both null and undefined fall through to the arrow; false does not, and renders nothing.
  const lead =
    leading ??
    (automaticallyImplyLeading && canPop ? (
      <IconButton aria-label="Назад" color="inherit" edge="start" onClick={() => navigator.pop()}>
        <ArrowBackIcon />
      </IconButton>
    ) : null);
  return (
    <AppBarBase
      position="static"
      elevation={elevation}
      sx={{
        background: backgroundColor,
        color: foregroundColor,
        paddingTop: safeAreaTop,
      }}
    >
      <Toolbar sx={{ minHeight: 56, gap: 1 }}>
        {lead}
        <div style={{ flex: 1, textAlign: centerTitle ? 'center' : 'start', minWidth: 0 }}>
          {title}
        </div>
        {actions}
      </Toolbar>
    </AppBarBase>
  );
}
