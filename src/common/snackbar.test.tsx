/*
 * Tests the snackbar queue through the rendered host, with fake timers standing in for the display
 * and fade times. A snackbar leaves in two steps, first hiding and then being removed
 * snackBarExitMs later, and only the removal starts the next one. The tests therefore advance the
 * clock by both spans before they expect a change of text.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaffoldMessenger, SnackBarHost, snackBarExitMs } from './snackbar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp() {
  const messenger = new ScaffoldMessenger();
  render(<SnackBarHost messenger={messenger} />);
  return messenger;
}

/**
 * The status element is rendered even when the queue is empty, which then reads as ''. A snackbar
 * that is fading out still counts as shown, since its text stays until removal.
 */
const shownText = () => screen.getByRole('status').textContent;

describe('snackbar messenger', () => {
  it('shows one snackbar at a time, the next after the first has timed out', async () => {
    const messenger = setUp();
    let first: Promise<string> = Promise.resolve('');
    act(() => {
      first = messenger.showSnackBar({ content: 'first', duration: 1000 }).closed;
      messenger.showSnackBar({ content: 'second' });
    });
    expect(shownText()).toBe('first');

    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(shownText()).toBe('first');
    // The last millisecond fires the timeout and begins the fade; 150 ms later the first is
    // removed, its promise resolves and the timer of the second starts.
    await act(() => vi.advanceTimersByTimeAsync(1 + snackBarExitMs));
    await expect(first).resolves.toBe('timeout');
    expect(shownText()).toBe('second');

    // The default duration is four seconds.
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(shownText()).toBe('second');
    await act(() => vi.advanceTimersByTimeAsync(1 + snackBarExitMs));
    expect(shownText()).toBe('');
  });

  it('lets the current one be hidden so that a new message shows at once', async () => {
    const messenger = setUp();
    act(() => void messenger.showSnackBar({ content: 'Error: old', duration: 4000 }));
    act(() => {
      messenger.hideCurrentSnackBar();
      messenger.showSnackBar({ content: 'Error: new' });
    });
    // The new message was queued behind the old one, so it waits only for the fade and not for the
    // old one's 4000 ms.
    await act(() => vi.advanceTimersByTimeAsync(snackBarExitMs));
    expect(shownText()).toBe('Error: new');
  });

  it('drops the waiting ones on clearSnackBars', async () => {
    const messenger = setUp();
    let waiting: Promise<string> = Promise.resolve('');
    act(() => {
      messenger.showSnackBar({ content: 'a' });
      waiting = messenger.showSnackBar({ content: 'b' }).closed;
      messenger.clearSnackBars();
    });
    // No time has to pass: a waiting snackbar was never on screen, so it is closed at once, while
    // the current one still fades out.
    await expect(waiting).resolves.toBe('remove');
    await act(() => vi.advanceTimersByTimeAsync(snackBarExitMs));
    expect(shownText()).toBe('');
  });

  it('announces its text in a polite live region', () => {
    const messenger = setUp();
    act(() => void messenger.showSnackBar({ content: 'Password reset email sent' }));
    expect(screen.getByRole('status')).toHaveAttribute('aria-live', 'polite');
    expect(shownText()).toBe('Password reset email sent');
  });
});
