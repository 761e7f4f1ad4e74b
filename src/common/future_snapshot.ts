import { useEffect, useState } from 'react';

export interface FutureSnapshot<T> {
  readonly hasData: boolean;
  readonly data: T | undefined;
}

const noData = { hasData: false, data: undefined } as const;

/**
 * The last value of the future. A new future keeps the previous value on screen until it
 * settles, so a refresh does not blank the page; a failed one leaves no value.
 */
export function useFutureSnapshot<T>(future: Promise<T>): FutureSnapshot<T> {
  const [snapshot, setSnapshot] = useState<FutureSnapshot<T>>(noData);
  useEffect(() => {
    let current = true;
    future.then(
      (data) => {
        if (current) setSnapshot({ hasData: true, data });
      },
      () => {
        if (current) setSnapshot(noData);
      },
    );
    return () => {
      current = false;
    };
  }, [future]);
  return snapshot;
}
