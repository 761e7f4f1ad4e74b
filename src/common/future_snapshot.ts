import { useEffect, useState } from 'react';

export interface FutureSnapshot<T> {
  readonly hasData: boolean;
  readonly data: T | undefined;
  /** Whether the latest future failed; the value before it, if any, is still there. */
  readonly hasError: boolean;
  readonly error: unknown;
}

const noData = { hasData: false, data: undefined, hasError: false, error: undefined } as const;

/**
 * The last value of the future. A new future keeps the previous value on screen until it
 * settles, so a refresh does not blank the page; a failed one keeps it too and tells the
 * failure, so that a page never waits for a value that is not coming.
 */
export function useFutureSnapshot<T>(future: Promise<T>): FutureSnapshot<T> {
  const [snapshot, setSnapshot] = useState<FutureSnapshot<T>>(noData);
  useEffect(() => {
    let current = true;
    future.then(
      (data) => {
        if (current) setSnapshot({ hasData: true, data, hasError: false, error: undefined });
      },
      (error: unknown) => {
        if (current) setSnapshot((last) => ({ ...last, hasError: true, error }));
      },
    );
    return () => {
      current = false;
    };
  }, [future]);
  return snapshot;
}
