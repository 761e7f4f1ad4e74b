/**
 * Keeps the browser's history in step with the navigator's stack: the entry at depth d of the
 * stack is the history entry d steps after the one the app started on. Pushes add entries, pops
 * step back; a back (or forward) the person makes arrives as `onTraverse` with the depth the
 * browser now shows.
 */
export interface HistorySync {
  push(url: string, depth: number): void;
  /** Shows the url in the current entry without moving. */
  replace(url: string, depth: number): void;
  /** Steps back `count` entries because the navigator popped them itself. */
  back(count: number): void;
  dispose(): void;
}

interface NelvoHistoryState {
  readonly nelvoSession: string;
  readonly nelvoDepth: number;
}

function isOurs(state: unknown, session: string): state is NelvoHistoryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Partial<NelvoHistoryState>).nelvoSession === session &&
    typeof (state as Partial<NelvoHistoryState>).nelvoDepth === 'number'
  );
}

/** How long a self-made step back may take before it is taken as lost. */
const traversalTimeoutMs = 1000;

export function createBrowserHistorySync(
  initialUrl: string,
  onTraverse: (depth: number) => void,
): HistorySync {
  const session = Math.random().toString(36).slice(2);
  const history = window.history;
  // Operations wait for our own steps back to land before they write, since the browser applies
  // history.go() later and would otherwise undo a push made right after a pop.
  let pendingBack: { resolve: () => void; timer: ReturnType<typeof setTimeout> } | null = null;
  let queue: Promise<void> = Promise.resolve();

  const state = (depth: number): NelvoHistoryState => ({
    nelvoSession: session,
    nelvoDepth: depth,
  });
  const enqueue = (operation: () => void | Promise<void>): void => {
    queue = queue.then(operation);
  };
  const stepBack = (count: number): Promise<void> =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pendingBack = null;
        resolve();
      }, traversalTimeoutMs);
      pendingBack = { resolve, timer };
      history.go(-count);
    });

  history.replaceState(state(0), '', initialUrl);

  const onPopState = (event: PopStateEvent): void => {
    if (pendingBack) {
      clearTimeout(pendingBack.timer);
      const { resolve } = pendingBack;
      pendingBack = null;
      resolve();
      return;
    }
    onTraverse(isOurs(event.state, session) ? event.state.nelvoDepth : 0);
  };
  window.addEventListener('popstate', onPopState);

  return {
    push: (url, depth) => enqueue(() => history.pushState(state(depth), '', url)),
    replace: (url, depth) => enqueue(() => history.replaceState(state(depth), '', url)),
    back: (count) => {
      if (count > 0) enqueue(() => stepBack(count));
    },
    dispose: () => window.removeEventListener('popstate', onPopState),
  };
}
