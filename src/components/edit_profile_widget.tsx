/*
 * Draws a dialog with two independent text fields, each written to the current user's record on
 * its own. The action key in a field calls its submit function, which reads the text from the
 * controller and passes a write to one shared helper. That helper reports a failure in a snack
 * bar, or records in the model which field was stored and redraws, so that the status line names
 * it. Saving leaves the dialog open; it closes by its own button, which stores nothing.
 */
import InputBase from '@mui/material/InputBase';
import type { ReactNode } from 'react';
import { useId } from 'react';
import { updateCurrentUserRecord } from '../backend/user_profile';
import type { FocusNode, TextEditingController } from '../common/controllers';
import { useComponentModel } from '../common/model';
import { useEntry, useNavigator } from '../common/nav/navigator_view';
import { usePageState } from '../common/page_state';
import { failureReason, replaceSnackBar } from '../common/snackbar';
import { onActionKey, useTextFieldBinding } from '../common/text_field_binding';
import { FFTheme, fonts } from '../common/theme';
import { FFButtonWidget } from '../common/widgets';
import { EditProfileModel } from './edit_profile_model';
import { dialogFieldSx } from './dialog_field_style';

const theme = FFTheme.of();

function ProfileField({
  controller,
  focusNode,
  hint,
  kind,
  describedBy,
  onSubmitted,
}: {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly hint: string;
  /**
   * Selects the autofill hint, keyboard, capitalisation and spell checking: an address gets the
   * e-mail keyboard and neither capitals nor spell checking, which would alter or underline it.
   * Where the text is stored doesn't depend on this value but on onSubmitted.
   */
  readonly kind: 'name' | 'email';
  /**
   * The id of an element with further explanation, read out with the field; only the e-mail field
   * passes one.
   */
  readonly describedBy?: string;
  readonly onSubmitted: () => void;
}) {
  // The binding is spread onto the input before onKeyDown is set, so the action-key handler wins
  // if both supply one.
  const binding = useTextFieldBinding(controller, focusNode);
  // The keyboard's action key stores the field; there is no save button.
  const onKeyDown = onActionKey(onSubmitted);
  return (
    <InputBase
      {...binding}
      onKeyDown={onKeyDown}
      placeholder={hint}
      autoComplete={kind === 'email' ? 'email' : 'name'}
      slotProps={{
        input: {
          'aria-label': hint,
          'aria-describedby': describedBy,
          enterKeyHint: 'done',
          inputMode: kind === 'email' ? 'email' : undefined,
          autoCapitalize: kind === 'email' ? 'none' : 'words',
          spellCheck: kind === 'email' ? false : undefined,
        },
      }}
      sx={dialogFieldSx({
        placeholder: { color: theme.secondary, opacity: 1 },
        borderColor: theme.secondaryText,
      })}
    />
  );
}

function Note({ id, children }: { readonly id?: string; readonly children: ReactNode }) {
  return (
    <p id={id} style={{ ...theme.bodyMedium, margin: '6px 4px 0', color: theme.primaryText }}>
      {children}
    </p>
  );
}

/** Changes the name and the e-mail kept in the user's profile; each field saves on Enter. */
export function EditProfileWidget() {
  const model = useComponentModel(EditProfileModel);
  const state = usePageState();
  // Given both to the e-mail field and to the note under it, which is how a screen reader connects
  // the two.
  const emailNoteId = useId();
  // The controllers and focus nodes can be taken out once per render, but saved is read from the
  // model itself, as it changes while the dialog is open.
  const { nameTextController, nameFocusNode, emailTextController, emailFocusNode } = model;
  const navigator = useNavigator();
  const entry = useEntry();

  // Takes the write as a function and calls it inside the try, so that an error thrown at once and
  // a later rejection are handled alike. The promise resolves in both cases, which lets the
  // callers discard it with void.
  const store = async (field: 'name' | 'email', write: () => Promise<void>) => {
    try {
      await write();
    } catch (error) {
      replaceSnackBar({ content: `Не удалось сохранить: ${failureReason(error)}` });
      // Leaves before saved is set, so a failed write is never announced as stored.
      return;
    }
    // Holds one field at a time: after the name and then the e-mail are stored, saved goes from
    // 'name' to 'email' and only the e-mail's line is shown.
    state.safeSetState(() => {
      model.saved = field;
    });
  };
  // Sends displayName alone, so text typed but not yet submitted in the e-mail field isn't stored
  // along with it. The controller is read at the moment of submission.
  const submitName = () =>
    void store('name', () => updateCurrentUserRecord({ displayName: nameTextController.text }));
  const submitEmail = () =>
    void store('email', () => updateCurrentUserRecord({ email: emailTextController.text }));

  return (
    <section
      aria-label="Редактировать профиль"
      style={{
        width: 'min(360px, calc(100vw - 32px))',
        minHeight: 320,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        gap: 16,
        padding: 20,
        borderRadius: 16,
        border: `2px solid ${theme.secondaryText}`,
        background: theme.primary,
      }}
    >
      <div>
        <ProfileField
          controller={nameTextController}
          focusNode={nameFocusNode}
          hint="Поменять имя..."
          kind="name"
          onSubmitted={submitName}
        />
      </div>
      <div>
        <ProfileField
          controller={emailTextController}
          focusNode={emailFocusNode}
          hint="Поменять почту..."
          kind="email"
          describedBy={emailNoteId}
          onSubmitted={submitEmail}
        />
        <Note id={emailNoteId}>Для входа по-прежнему используется адрес аккаунта</Note>
      </div>
      <p
        role="status"
        style={{ ...theme.bodyMedium, margin: 0, minHeight: 20, textAlign: 'center' }}
      >
        {model.saved === 'name' && 'Имя сохранено'}
        {model.saved === 'email' && 'Почта сохранена'}
      </p>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <FFButtonWidget
          text="Закрыть"
          onPressed={() => {
            // Only this dialog closes: if it went away meanwhile, nothing else is popped.
            if (navigator.top.key === entry.key) navigator.pop();
          }}
          options={{
            height: 48,
            width: 160,
            color: theme.secondary,
            textStyle: theme.titleSmall.override({ font: fonts.interTight, color: theme.info }),
            borderRadius: 12,
          }}
        />
      </div>
    </section>
  );
}
