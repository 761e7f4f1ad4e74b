import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import type { ScaffoldController } from './scaffold';

export interface ScaffoldDrawerProps {
  readonly scaffold: ScaffoldController;
  /** Whether a swipe from the start edge opens it: only on the page on top. */
  readonly swipeToOpen: boolean;
  /** True while a dialog of the page is open above the drawer. */
  readonly underPopup: boolean;
  readonly label?: string;
  readonly width: number;
  readonly children: ReactNode;
}

/** A scaffold's side drawer along the start edge, opened by its controller or a swipe. */
export default function ScaffoldDrawer({
  scaffold,
  swipeToOpen,
  underPopup,
  label,
  width,
  children,
}: ScaffoldDrawerProps) {
  return (
    <SwipeableDrawer
      anchor="left"
      open={scaffold.isDrawerOpen}
      onOpen={() => scaffold.openDrawer()}
      onClose={() => scaffold.closeDrawer()}
      disableSwipeToOpen={!swipeToOpen}
      disableDiscovery
      swipeAreaWidth={20}
      // An open drawer keeps focus inside itself, except from a dialog opened above it.
      ModalProps={{ disablePortal: true, disableEnforceFocus: underPopup }}
      sx={{
        position: 'absolute',
        '& .MuiBackdrop-root': { position: 'absolute' },
        '& .MuiDrawer-paper': { position: 'absolute', width, maxWidth: '85%' },
      }}
      slotProps={{
        swipeArea: { style: { position: 'absolute' } },
        // The open drawer holds the focus over the page: a modal panel with a name.
        paper: { role: 'dialog', 'aria-modal': true, 'aria-label': label },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
