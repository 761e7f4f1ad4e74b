/*
 * Draws a dialog that asks a yes-or-no question about the account and deletes nothing itself. The
 * buttons hand their answer to a callback, which closes the dialog and passes that boolean on as
 * the result of the pop; acting on it is left to the code that receives the result.
 */
import { useId } from 'react';
import { useEntry, useNavigator } from '../common/nav/navigator_view';
import { FFTheme } from '../common/theme';
import { ConfirmDeleteButtons } from './confirm_delete_buttons';

const theme = FFTheme.of();

export const deleteAccountTitle = 'Удалить аккаунт?';

/** Asks before an account is deleted for good; pops with true when the person confirms. */
export function DeleteAccountDialog() {
  const navigator = useNavigator();
  const entry = useEntry();
  const titleId = useId();
  const textId = useId();
  const close = (confirmed: boolean) => {
    // While another entry is on top the answer is dropped, since the pop would close that entry
    // with a result meant for this dialog.
    if (navigator.top.key === entry.key) navigator.pop(confirmed);
  };

  return (
    <section
      aria-labelledby={titleId}
      aria-describedby={textId}
      style={{
        width: 'min(360px, calc(100vw - 32px))',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        padding: '24px 20px 20px',
        borderRadius: 16,
        background: theme.primary,
      }}
    >
      <h2 id={titleId} style={{ ...theme.titleLarge, margin: 0 }}>
        {deleteAccountTitle}
      </h2>
      <p id={textId} style={{ ...theme.bodyLarge, margin: 0 }}>
        Ваши чаты, Bucket List и загруженные фото будут удалены навсегда, восстановить их будет
        нельзя. Ваши сборы в разделе «Фонд» останутся: на них уже могли откликнуться другие люди.
      </p>
      <ConfirmDeleteButtons onAnswer={close} />
    </section>
  );
}
