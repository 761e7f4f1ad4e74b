/*
 * Checks the line shown when a read fails: its wording for different errors, its retry button and
 * its own retry when the connection returns. The tests share one test backend, whose network is
 * cut and restored to stand for a lost connection.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreError } from '../backend/cloud/cloud';
import { startTestCloud } from '../test_support/test_cloud';
import { LoadFailedLine } from './load_failed_line';

const backend = startTestCloud();

// Runs after a failed test too, so a test that stops between cutting and restoring does not leave
// the next one without a network.
afterEach(() => backend.restoreNetwork());

describe('LoadFailedLine', () => {
  // The first two reasons come from the StoreError itself, by its code. The third is the general
  // text: the TypeError's own message, "Failed to fetch", is not shown.
  it.each([
    {
      name: 'the backend out of reach',
      error: new StoreError('unavailable'),
      text: 'Не удалось загрузить сборы. Нет связи с сервером. Проверьте подключение и попробуйте снова.',
    },
    {
      name: 'a refusal',
      error: new StoreError('permission-denied'),
      text: 'Не удалось загрузить сборы. Нет доступа к этим данным.',
    },
    {
      name: 'anything else',
      error: new TypeError('Failed to fetch'),
      text: 'Не удалось загрузить сборы. Проверьте подключение к сети и попробуйте снова.',
    },
  ])('says what is missing and why, for $name, as a status', ({ error, text }) => {
    render(<LoadFailedLine what="Не удалось загрузить сборы" error={error} onRetry={vi.fn()} />);
    expect(screen.getByRole('status')).toHaveTextContent(text);
  });

  it('reads again on "Повторить", busy until the read settles', async () => {
    // Does nothing until onRetry runs and puts its promise's resolve here. The test thus decides
    // when the read ends and can look at the button while it is still busy.
    let settle: () => void = () => undefined;
    const onRetry = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    render(
      <LoadFailedLine what="Не удалось загрузить чаты" error={new Error()} onRetry={onRetry} />,
    );
    const retry = screen.getByRole('button', { name: 'Повторить' });
    await userEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(retry).toHaveAttribute('aria-busy', 'true'));
    settle();
    await waitFor(() => expect(retry).toHaveAttribute('aria-busy', 'false'));
  });

  it('reads again by itself each time the connection comes back, not before', async () => {
    const onRetry = vi.fn(() => Promise.resolve());
    render(
      <LoadFailedLine
        what="Не удалось загрузить список желаний"
        error={new StoreError('unavailable')}
        onRetry={onRetry}
      />,
    );
    await backend.cutNetwork();
    // Losing the connection must not start a read; only its return does.
    expect(onRetry).not.toHaveBeenCalled();
    await backend.restoreNetwork();
    await waitFor(() => expect(onRetry).toHaveBeenCalledTimes(1));
    // The second round shows that the subscription outlives its first signal.
    await backend.cutNetwork();
    await backend.restoreNetwork();
    await waitFor(() => expect(onRetry).toHaveBeenCalledTimes(2));
  });
});
