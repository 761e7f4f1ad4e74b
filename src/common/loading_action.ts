import { useState } from 'react';
import { reportUncaughtError } from './errors';
import { usePageState } from './page_state';

/** A tap handler; it may return a promise, which the control then waits for. */
export type FFAction = () => void | Promise<void>;

/**
 * Runs a tap's action at most once at a time. While it runs, `loading` is true and further taps
 * are dropped; afterwards the control re-renders only if it is still on screen. A failure goes
 * to the uncaught-error path, as no caller waits for a tap.
 */
export function useLoadingAction(action: FFAction): { loading: boolean; run: () => void } {
  const page = usePageState();
  const [flags] = useState(() => ({ loading: false }));

  const run = () => {
    if (flags.loading) return;
    flags.loading = true;
    page.safeSetState();
    runReported(async () => {
      try {
        await action();
      } finally {
        flags.loading = false;
        page.safeSetState();
      }
    });
  };
  return { loading: flags.loading, run };
}

/** Runs an action, synchronous or not; a failure goes to the uncaught-error path. */
export function runReported(action: FFAction): void {
  (async () => action())().catch(reportUncaughtError);
}
