import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { ChangeNotifier, useListenable } from './change_notifier';
import { useEntry, useNavigator } from './nav/navigator_view';
import { safeAreaTop } from './safe_area';
import { loadScaffoldDrawer } from './scaffold_drawer_loader';

const ScaffoldDrawer = lazy(loadScaffoldDrawer);

/** Opens and closes a scaffold's drawer from code (the page's scaffold key). */
export class ScaffoldController extends ChangeNotifier {
  private drawerOpen = false;

  get isDrawerOpen(): boolean {
    return this.drawerOpen;
  }

  openDrawer(): void {
    this.setDrawerOpen(true);
  }

  closeDrawer(): void {
    this.setDrawerOpen(false);
  }

  private setDrawerOpen(open: boolean): void {
    if (open === this.drawerOpen) return;
    this.drawerOpen = open;
    this.notifyListeners();
  }
}

/** Whether the calling component's page is the one on top of the stack. */
/** True while a dialog or sheet of this page is open above it. */
function useIsUnderPopup(): boolean {
  const navigator = useNavigator();
  const entry = useEntry();
  return useSyncExternalStore(
    navigator.subscribe,
    () => navigator.top.kind === 'popup' && navigator.topPage.key === entry.key,
    () => false,
  );
}

export function useIsTopPage(): boolean {
  const navigator = useNavigator();
  const entry = useEntry();
  return useSyncExternalStore(
    navigator.subscribe,
    () => navigator.topPage.key === entry.key,
    () => true,
  );
}

export interface ScaffoldProps {
  readonly controller?: ScaffoldController;
  readonly backgroundColor?: string;
  readonly appBar?: ReactNode;
  /** Side drawer along the start edge, opened by the controller or a swipe from that edge. */
  readonly drawer?: ReactNode;
  /** What the open drawer panel is called for screen readers: the title it shows. */
  readonly drawerLabel?: string;
  readonly drawerWidth?: number;
  /** Keep the content clear of notches and system bars (default true). */
  readonly safeArea?: boolean;
  readonly children?: ReactNode;
}

/** The frame of a page: background, app bar, safe area, scrolling body and drawer. */
export function Scaffold({
  controller,
  backgroundColor,
  appBar,
  drawer,
  drawerLabel,
  drawerWidth = 304,
  safeArea = true,
  children,
}: ScaffoldProps) {
  const [ownController] = useState(() => new ScaffoldController());
  const scaffold = controller ?? ownController;
  useListenable(scaffold);
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  const underPopup = useIsUnderPopup();
  const drawerOpen = scaffold.isDrawerOpen;

  // An open drawer is a step of its own in the history: back closes it first.
  useEffect(() => {
    if (!drawerOpen) return;
    const step = navigator.addLocalEntry(() => scaffold.closeDrawer());
    return () => step.remove();
  }, [drawerOpen, navigator, scaffold]);

  const inset = (side: string) => (safeArea ? `env(safe-area-inset-${side})` : 0);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: backgroundColor,
        paddingLeft: inset('left'),
        paddingRight: inset('right'),
        paddingBottom: inset('bottom'),
        paddingTop: appBar || !safeArea ? 0 : safeAreaTop,
        boxSizing: 'border-box',
      }}
    >
      {appBar}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </div>
      {drawer !== undefined && (
        <Suspense fallback={null}>
          <ScaffoldDrawer
            scaffold={scaffold}
            swipeToOpen={isTop}
            underPopup={underPopup}
            label={drawerLabel}
            width={drawerWidth}
          >
            {drawer}
          </ScaffoldDrawer>
        </Suspense>
      )}
    </div>
  );
}
