import { createContext, memo, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { BuildContextScope, type BuildContext } from '../build_context';
import { useListenable } from '../change_notifier';
import type { NavEntry, Navigator } from './navigator';
import { playTransition } from './transitions';

const NavigatorScope = createContext<Navigator | null>(null);
const EntryScope = createContext<NavEntry | null>(null);

/** The navigator of the app's screen, for controls that navigate. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorScope);
  if (!navigator) throw new Error('useNavigator() used outside a NavigatorView');
  return navigator;
}

/** The stack entry (page, dialog or sheet) the calling component is drawn in. */
export function useEntry(): NavEntry {
  const entry = useContext(EntryScope);
  if (!entry) throw new Error('useEntry() used outside a navigator entry');
  return entry;
}

const controlSelector =
  'input, textarea, select, button, a[href], label, [contenteditable="true"], [role="button"], [role="textbox"], [role="slider"], [role="switch"], [role="checkbox"], [role="combobox"], [role="option"], [role="tab"], [role="link"]';

/** A tap that lands outside any control takes the keyboard focus away, as on a phone. */
function unfocusOnTapOutside(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  if (target?.closest(controlSelector)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
}

// Each entry is a stacking context of its own, so whatever a page raises inside itself (its
// drawer) stays below the entries drawn after it: dialogs, sheets and the snackbar host.
const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  isolation: 'isolate',
};
const hiddenStyle: CSSProperties = {
  ...layerStyle,
  visibility: 'hidden',
  contentVisibility: 'hidden',
  pointerEvents: 'none',
};

interface EntryViewProps {
  readonly navigator: Navigator;
  readonly entry: NavEntry;
  readonly visible: boolean;
  readonly inert: boolean;
  readonly exiting: boolean;
}

const EntryView = memo(function EntryView({
  navigator,
  entry,
  visible,
  inert,
  exiting,
}: EntryViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const context = useMemo<BuildContext>(
    () => ({
      get mounted() {
        return navigator.contains(entry.key);
      },
    }),
    [navigator, entry.key],
  );

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const entrance = playTransition(node, entry.transition, false);
    if (!entrance) {
      navigator.markSettled(entry.key);
      return;
    }
    let active = true;
    void entrance.then(() => {
      if (active) navigator.markSettled(entry.key);
    });
    return () => {
      active = false;
    };
  }, [navigator, entry]);

  useLayoutEffect(() => {
    const node = element.current;
    if (!exiting || !node) return;
    const exit = playTransition(node, entry.transition, true);
    if (exit) void exit.then(() => navigator.markExited(entry.key));
    else navigator.markExited(entry.key);
  }, [navigator, entry, exiting]);

  return (
    <div
      ref={element}
      data-entry={entry.kind}
      data-route={entry.name}
      style={visible ? layerStyle : hiddenStyle}
      aria-hidden={visible && !inert ? undefined : true}
      inert={inert || !visible}
      onClick={unfocusOnTapOutside}
    >
      <EntryScope.Provider value={entry}>
        <BuildContextScope.Provider value={context}>{entry.content}</BuildContextScope.Provider>
      </EntryScope.Provider>
    </div>
  );
});

/** Draws the navigator's stack: every entry stays mounted, only the top page and popups show. */
export function NavigatorView({
  navigator,
  children,
}: {
  readonly navigator: Navigator;
  readonly children?: ReactNode;
}) {
  useListenable(navigator);
  return (
    <NavigatorScope.Provider value={navigator}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {navigator.rendered().map(({ entry, visible, inert, exiting }) => (
          <EntryView
            key={entry.key}
            navigator={navigator}
            entry={entry}
            visible={visible}
            inert={inert}
            exiting={exiting}
          />
        ))}
        {children}
      </div>
    </NavigatorScope.Provider>
  );
}
