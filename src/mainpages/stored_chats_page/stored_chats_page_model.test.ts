/*
 * Checks that the model's wait ends only with a query put in place after the wait began, whether
 * that query succeeds or fails, or with the model's disposal. Fake timers drive the polling: a
 * test moves the clock by hand and then looks whether the wait has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import { Completer } from '../../common/completer';
import { StoredChatsPageModel } from './stored_chats_page_model';

/**
 * The promise stays open until `finish` is called: true rejects it, false resolves it with an
 * empty list. The executor runs at once, so the placeholder `finish` is already replaced when it
 * is returned.
 */
function pendingQuery() {
  let finish: (failed: boolean) => void = () => {};
  const work = new Promise<ChatsRecord[]>((resolve, reject) => {
    finish = (failed) => (failed ? reject(new Error('refused')) : resolve([]));
  });
  return { completer: new Completer(work), finish };
}

/** Whether the wait has ended after the given time. */
async function endedAfter(wait: Promise<void>, ms: number): Promise<boolean> {
  let ended = false;
  void wait.then(() => {
    ended = true;
  });
  await vi.advanceTimersByTimeAsync(ms);
  return ended;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('StoredChatsPageModel.waitForFirestoreRequestCompleted', () => {
  it.each([
    { name: 'succeeds', failed: false },
    { name: 'fails', failed: true },
  ])('ends once the fresh query $name', async ({ failed }) => {
    const model = new StoredChatsPageModel();
    const wait = model.waitForFirestoreRequestCompleted();
    expect(await endedAfter(wait, 200)).toBe(false);

    const query = pendingQuery();
    // Stands in for the page's rebuild, which is what puts a new completer here. Its query is
    // still open, so the wait must go on.
    model.chatsRequestCompleter = query.completer;
    expect(await endedAfter(wait, 200)).toBe(false);
    query.finish(failed);
    expect(await endedAfter(wait, 50)).toBe(true);
  });

  it('stops polling when the page is gone before a new query started', async () => {
    const model = new StoredChatsPageModel();
    const wait = model.waitForFirestoreRequestCompleted();
    expect(await endedAfter(wait, 200)).toBe(false);
    model.dispose();
    expect(await endedAfter(wait, 50)).toBe(true);
    // The polling itself must stop too, not just the promise settle.
    expect(vi.getTimerCount()).toBe(0);
  });
});
