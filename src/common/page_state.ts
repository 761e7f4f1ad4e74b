import { useEffect, useReducer, useState } from 'react';

/**
 * What a page or component state offers its code: models are plain mutable objects, and the
 * view re-renders only when asked to.
 */
export interface PageState {
  /** True from the first commit until the component is removed. */
  readonly mounted: boolean;
  /** Runs the update and re-renders; a call after removal is a programming error. */
  setState(update?: () => void): void;
  /** Runs the update and re-renders only while mounted; otherwise does nothing. */
  safeSetState(update?: () => void): void;
}

class MountedPageState implements PageState {
  mounted = false;

  constructor(private readonly rerender: () => void) {}

  setState(update?: () => void): void {
    if (!this.mounted) throw new Error('setState() called on a page that is not mounted');
    update?.();
    this.rerender();
  }

  safeSetState(update?: () => void): void {
    if (this.mounted) this.setState(update);
  }
}

export function usePageState(): PageState {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [current] = useState(() => new MountedPageState(rerender));
  useEffect(() => {
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, [current]);
  return current;
}
