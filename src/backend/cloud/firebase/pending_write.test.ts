/*
 * Plays one write through settleWrite for combinations of connection state and server answer,
 * checking what the caller sees and what is reported afterwards. Each row sets the state first,
 * then gives the server's answer by hand. A refusal must reach exactly one place: the caller if
 * still waiting, otherwise the callback.
 */
import { BehaviorSubject } from 'rxjs';
import type { ConnectionState } from '../cloud';
import { settleWrite } from './pending_write';

/** A write whose server answer the test gives. */
function sdkWrite() {
  let answer: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  const promise = new Promise<void>((resolve, reject) => {
    answer = { resolve, reject };
  });
  // The promise executor runs synchronously, so the answer is set by now; the compiler cannot
  // tell.
  return { promise, answer: answer as NonNullable<typeof answer> };
}

const refusal = new Error('permission-denied');

it.each<{
  name: string;
  at: ConnectionState;
  then?: ConnectionState;
  server: 'stores' | 'refuses';
  caller: 'resolved' | 'rejected';
  reported: boolean;
}>([
  { name: 'online, stored', at: 'online', server: 'stores', caller: 'resolved', reported: false },
  {
    name: 'online, refused',
    at: 'online',
    server: 'refuses',
    caller: 'rejected',
    reported: false,
  },
  {
    name: 'offline, later refused',
    at: 'offline',
    server: 'refuses',
    caller: 'resolved',
    reported: true,
  },
  {
    name: 'gone offline while waiting, later stored',
    at: 'online',
    then: 'offline',
    server: 'stores',
    caller: 'resolved',
    reported: false,
  },
  {
    name: 'gone offline while waiting, later refused',
    at: 'online',
    then: 'offline',
    server: 'refuses',
    caller: 'resolved',
    reported: true,
  },
])('$name: the caller is $caller', async ({ at, then, server, caller, reported }) => {
  const states = new BehaviorSubject<ConnectionState>(at);
  const write = sdkWrite();
  const refused: unknown[] = [];
  let outcome: string | undefined;
  // Comparing with the very same error object shows that a refusal is passed on unwrapped.
  const settled = settleWrite(write.promise, states, (error) => refused.push(error)).then(
    () => (outcome = 'resolved'),
    (error: unknown) => (outcome = error === refusal ? 'rejected' : 'other'),
  );
  if (then) states.next(then);
  // Offline, the caller is let go before the server has said anything.
  if (at === 'offline' || then === 'offline') {
    await settled;
    expect(outcome).toBe('resolved');
  }
  if (server === 'stores') write.answer.resolve();
  else write.answer.reject(refusal);
  await settled;
  // The callback was attached to this promise earlier, so it has run by the time this wait ends.
  await write.promise.catch(() => undefined);
  expect(outcome).toBe(caller);
  expect(refused).toEqual(reported ? [refusal] : []);
});
