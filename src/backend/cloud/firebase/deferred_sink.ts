/** A synchronous sink in front of a consumer that is still loading, or may never exist. */
export type Sink<T> = (item: T) => void;

/**
 * Items given before the consumer is ready wait, in order, and go to it once it is; when it
 * turns out to be absent (or fails to load), they and all later ones are dropped.
 */
export function deferredSink<T>(consumer: Promise<Sink<T> | null>): Sink<T> {
  let waiting: T[] | null = [];
  let target: Sink<T> | null = null;
  consumer.then(
    (ready) => {
      target = ready;
      const items = waiting ?? [];
      waiting = null;
      if (ready !== null) for (const item of items) ready(item);
    },
    () => {
      waiting = null;
    },
  );
  return (item) => {
    if (waiting !== null) waiting.push(item);
    else target?.(item);
  };
}
