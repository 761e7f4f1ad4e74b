/*
 * Drives loadConnectionNotice by hand: a subject plays the connection, idle callbacks are
 * collected instead of run, and each load takes the next promise factory from a list. A test thus
 * decides whether idle time or a lost connection comes first, then checks how often the load was
 * asked for and what was shown.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ConnectionState } from './backend/cloud/cloud';
import { loadConnectionNotice } from './connection_notice_loading';

function loading(loads: (() => Promise<string>)[]) {
  const states = new BehaviorSubject<ConnectionState>('online');
  const idle: (() => void)[] = [];
  const shown: string[] = [];
  let asked = 0;
  const watch = loadConnectionNotice({
    states,
    load: () => {
      const next = loads[asked++];
      if (!next) throw new Error('loaded once too often');
      return next();
    },
    whenIdle: (callback) => idle.push(callback),
    loaded: (notice) => shown.push(notice),
  });
  // The count is handed out as a function, since a plain property would keep the value it had
  // here.
  return { states, idle, shown, watch, asked: () => asked };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the load's handlers have run by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading the connection notice', () => {
  it('loads when idle, once, and stops watching the connection', async () => {
    const run = loading([() => Promise.resolve('notice')]);
    expect(run.asked()).toBe(0);
    run.idle.forEach((callback) => callback());
    await settle();
    run.states.next('offline');
    expect(run.asked()).toBe(1);
    expect(run.shown).toEqual(['notice']);
    expect(run.watch.closed).toBe(true);
  });

  it('loads at once when the connection is lost before any idle time', async () => {
    const run = loading([() => Promise.resolve('notice')]);
    run.states.next('offline');
    await settle();
    run.idle.forEach((callback) => callback());
    expect(run.asked()).toBe(1);
    expect(run.shown).toEqual(['notice']);
  });

  it('tries a failed load again at the next change of the connection', async () => {
    const run = loading([
      () => Promise.reject(new Error('no network')),
      () => Promise.resolve('notice'),
    ]);
    run.states.next('offline');
    await settle();
    expect(run.shown).toEqual([]);
    // Going online starts no load by itself; only the earlier failure makes this change count.
    run.states.next('online');
    await settle();
    expect(run.asked()).toBe(2);
    expect(run.shown).toEqual(['notice']);
  });
});
