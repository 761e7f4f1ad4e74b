/*
 * Drives `deferredSink` with a promise the test settles by hand, so items can be sent before and
 * after the consumer's fate is known.
 */
import { deferredSink, type Sink } from './deferred_sink';

function consumerLater() {
  let settle!: { ready: (sink: Sink<number> | null) => void; fail: (error: Error) => void };
  const consumer = new Promise<Sink<number> | null>((ready, fail) => {
    settle = { ready, fail };
  });
  return { consumer, ...settle };
}

/**
 * A timer fires after the pending promise callbacks, so the sink has handled the settled consumer
 * by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

it('passes items given while loading on in their order once the consumer is there', async () => {
  const { consumer, ready } = consumerLater();
  const received: number[] = [];
  const send = deferredSink(consumer);

  send(1);
  send(2);
  expect(received).toEqual([]);
  ready((item) => received.push(item));
  await settled();
  // This item skips the queue, which was emptied when the consumer arrived, and so lands behind 1
  // and 2.
  send(3);

  expect(received).toEqual([1, 2, 3]);
});

it.each([
  { name: 'is absent', settle: (c: ReturnType<typeof consumerLater>) => c.ready(null) },
  {
    name: 'fails to load',
    settle: (c: ReturnType<typeof consumerLater>) => c.fail(new Error('chunk failed')),
  },
])('drops every item when the consumer $name, without throwing', async ({ settle }) => {
  const later = consumerLater();
  const send = deferredSink(later.consumer);

  send(1);
  settle(later);
  await settled();

  expect(() => send(2)).not.toThrow();
});
