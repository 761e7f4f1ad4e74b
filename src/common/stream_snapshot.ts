import { useCallback, useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';

export interface StreamSnapshot<T> {
  readonly hasData: boolean;
  /** The last value the stream gave. */
  readonly data: T | undefined;
  /** Whether the stream ended with a failure; its last value, if any, is still there. */
  readonly hasError: boolean;
  readonly error: unknown;
}

export interface FollowedStream<T> extends StreamSnapshot<T> {
  /** Subscribes again; settles with the new stream's first value or its failure. */
  retry(): Promise<void>;
}

const noData = { hasData: false, data: undefined, hasError: false, error: undefined } as const;

interface Followed<T> {
  readonly key: string;
  readonly attempt: number;
  readonly snapshot: StreamSnapshot<T>;
}

/**
 * Follows the stream that `read` makes while the component is shown: its last value, or its
 * failure. `key` names what is read: another key reads anew from nothing; a retry keeps the
 * last value on screen until the new stream gives one of its own.
 */
export function useStreamSnapshot<T>(
  read: (() => Observable<T>) | undefined,
  key: string,
): FollowedStream<T> {
  const [followed, setFollowed] = useState<Followed<T>>({ key, attempt: 0, snapshot: noData });
  let current = followed;
  if (followed.key !== key) {
    current = { key, attempt: 0, snapshot: noData };
    setFollowed(current);
  }
  const reader = useRef(read);
  // Before the subscription below, which reads it: effects run in order.
  useEffect(() => {
    reader.current = read;
  });
  const settled = useRef<(() => void)[]>([]);
  const { attempt } = current;

  useEffect(() => {
    const make = reader.current;
    if (!make) return;
    const settle = () => {
      for (const resolve of settled.current.splice(0)) resolve();
    };
    const subscription = make().subscribe({
      next: (data) => {
        setFollowed((last) =>
          last.key === key && last.attempt === attempt
            ? { ...last, snapshot: { hasData: true, data, hasError: false, error: undefined } }
            : last,
        );
        settle();
      },
      error: (error: unknown) => {
        setFollowed((last) =>
          last.key === key && last.attempt === attempt
            ? { ...last, snapshot: { ...last.snapshot, hasError: true, error } }
            : last,
        );
        settle();
      },
    });
    return () => subscription.unsubscribe();
  }, [key, attempt]);

  const retry = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (!reader.current) return resolve();
        settled.current.push(resolve);
        setFollowed((last) => ({ ...last, attempt: last.attempt + 1 }));
      }),
    [],
  );
  return { ...(read ? current.snapshot : noData), retry };
}
