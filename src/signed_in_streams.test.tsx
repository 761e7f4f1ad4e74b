/*
 * Checks that a write made offline and refused after reconnecting is reported in one snackbar. The
 * notice stream is subscribed and the host rendered before the network is cut, so both are in
 * place when the refusal arrives.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UsersRecord } from './backend/schema/users_record';
import { addTask } from './backend/tasks';
import { scaffoldMessenger, SnackBarHost } from './common/snackbar';
import { refusedWriteNotices } from './signed_in_streams';
import { signUpNamed } from './test_support/named_account';
import { expectSnackBar } from './test_support/snack_bar';
import { startTestCloud } from './test_support/test_cloud';

const backend = startTestCloud();

// The messenger is shared by the whole module, so leftover snackbars are removed one by one until
// none is current.
afterEach(async () => {
  await backend.restoreNetwork();
  act(() => {
    while (scaffoldMessenger.current) scaffoldMessenger.removeCurrentSnackBar();
  });
});

describe('refused queued writes', () => {
  it('tell the person in a snackbar what was not saved, once', async () => {
    await signUpNamed(backend.cloud, 'Анна');
    const notices = refusedWriteNotices().subscribe();
    render(<SnackBarHost />);
    await backend.cutNetwork();
    // A task of somebody else: the rules refuse it once it can be sent.
    await addTask(UsersRecord.collection.doc('somebody-else'), 'Чужая мечта');

    await backend.restoreNetwork();
    const text = 'Не удалось сохранить задачу. Нет доступа к этим данным.';
    await expectSnackBar(text);
    act(() => scaffoldMessenger.removeCurrentSnackBar());
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    // No current snackbar after the removal means no second notice was waiting behind the first.
    expect(scaffoldMessenger.current).toBeUndefined();
    notices.unsubscribe();
  });
});
