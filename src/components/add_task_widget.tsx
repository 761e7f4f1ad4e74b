/*
 * Shows a form with one text field and stores its content as a new task for the signed-in user.
 * The model owns the text and focus, and the binding connects them to the input. On success the
 * sheet closes and hands the new task's reference to whoever opened it; on failure a message
 * appears and the sheet stays open.
 */
import InputBase from '@mui/material/InputBase';
import { useId } from 'react';
import { useSignedInReference } from '../auth/firebase_auth/signed_in_reference';
import { StoreError, type DocumentReference } from '../backend/cloud/cloud';
import { addTask } from '../backend/tasks';
import { useComponentModel } from '../common/model';
import { useEntry, useNavigator } from '../common/nav/navigator_view';
import { onActionKey, useTextFieldBinding } from '../common/text_field_binding';
import { FFTheme } from '../common/theme';
import { FFButtonWidget } from '../common/widgets';
import { AddTaskModel } from './add_task_model';
import { CloseButton } from './icon_buttons';
import { showFailure } from './failure_snackbar';
import { dialogFieldSx } from './dialog_field_style';

const theme = FFTheme.of();

/** The bucket list's sheet for one new task: its name, then "Add task". */
export function AddTaskWidget() {
  const model = useComponentModel(AddTaskModel);
  const owner = useSignedInReference();
  const navigator = useNavigator();
  const entry = useEntry();
  const fieldId = useId();
  const binding = useTextFieldBinding(model.taskNameTextController, model.taskNameFocusNode);

  // Only this sheet is closed: if it went away meanwhile, nothing else is popped. Its result
  // is the task it stored, if any.
  const close = (added?: DocumentReference) => {
    // The keys are compared at the moment of closing, because the stack may have changed while the
    // task was being stored. The close button passes no reference, so its result is undefined.
    if (navigator.top.key === entry.key) navigator.pop(added);
  };

  const add = async () => {
    let added: DocumentReference;
    try {
      // Thrown inside the `try` so that a missing sign-in takes the same path as a failed write: a
      // message, and the sheet left open.
      if (!owner) throw new StoreError('unauthenticated', 'Nobody is signed in');
      // Stored exactly as typed: neither trimmed nor checked.
      added = await addTask(owner, model.taskNameTextController.text);
    } catch (error) {
      // The sheet stays open with the typed text; the button leaves its loading state.
      showFailure('Не удалось добавить задачу', error);
      // Needed because the error is handled here: without the return, `close` would run with no
      // stored task.
      return;
    }
    // Kept outside the `try`, so an error while closing is not shown as a failure to add the task.
    close(added);
  };

  // The keyboard's action key only leaves the field; storing the task takes a tap on the button.
  const onKeyDown = onActionKey(() => model.taskNameFocusNode.unfocus());

  return (
    <section
      aria-label="Новая задача"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: '8px 16px calc(20px + env(safe-area-inset-bottom))',
        borderRadius: '20px 20px 0 0',
        background: theme.primary,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginRight: -8 }}>
        <CloseButton onPressed={() => close()} />
      </div>
      <label htmlFor={fieldId} style={{ ...theme.titleSmall, alignSelf: 'flex-start' }}>
        Task name
      </label>
      <InputBase
        {...binding}
        id={fieldId}
        onKeyDown={onKeyDown}
        placeholder="Your task"
        slotProps={{ input: { enterKeyHint: 'done' } }}
        sx={dialogFieldSx({ placeholder: { color: theme.primaryText, opacity: 0.85 } })}
      />
      <FFButtonWidget
        text="Add task"
        onPressed={add}
        options={{
          width: undefined,
          height: 52,
          color: theme.accent1,
          borderRadius: 12,
          textStyle: theme.titleSmall.override({ font: theme.titleSmall, color: theme.info }),
        }}
      />
    </section>
  );
}
