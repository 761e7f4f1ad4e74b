/*
 * Draws the form that names a conversation and hands the stored chat's reference back to whoever
 * opened the dialog. The component model holds a controller and a focus node for each of the two
 * fields, and `save` reads the controllers' text when its button is pressed. A successful save
 * pops the dialog with the reference, while the close button pops it without a result. Submitting
 * the form itself does nothing, so saving starts from the button alone.
 */
import InputBase from '@mui/material/InputBase';
import type { DocumentReference } from '../backend/cloud/cloud';
import type { FocusNode, TextEditingController } from '../common/controllers';
import { useComponentModel } from '../common/model';
import { useEntry, useNavigator } from '../common/nav/navigator_view';
import { usePageState } from '../common/page_state';
import { onActionKey, useTextFieldBinding } from '../common/text_field_binding';
import { FFTheme } from '../common/theme';
import { FFButtonWidget, type FFButtonOptions } from '../common/widgets';
import { saveChatDetails } from '../backend/chats';
import { SavechatModel } from './savechat_model';
import { dialogFieldSx } from './dialog_field_style';

const theme = FFTheme.of();

export interface SavechatWidgetProps {
  /** The conversation to name; without one, saving starts a new conversation of the user. */
  readonly chatRef?: DocumentReference;
}

/**
 * One text field tied to a controller and focus node that the caller owns. The hint doubles as the
 * accessible name, since the field has no visible label.
 */
function DialogField({
  controller,
  focusNode,
  hint,
  next,
}: {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly hint: string;
  readonly next?: FocusNode;
}) {
  const binding = useTextFieldBinding(controller, focusNode);
  // `next` decides both what the action key does and what the on-screen keyboard shows on it. The
  // title field passes the description's node, so the key reads "next" and moves the focus there;
  // the description passes none, so it reads "done" and drops the focus.
  const onKeyDown = onActionKey(() => (next ? next.requestFocus() : focusNode.unfocus()));
  return (
    <InputBase
      {...binding}
      onKeyDown={onKeyDown}
      placeholder={hint}
      slotProps={{ input: { 'aria-label': hint, enterKeyHint: next ? 'next' : 'done' } }}
      // Hints read at AA (4.5:1) on the white field.
      sx={dialogFieldSx({ placeholder: { color: theme.primaryText, opacity: 0.85 } })}
    />
  );
}

/**
 * The look both buttons share. Colour is left out of the type, so each button has to supply its
 * own when spreading this.
 */
const buttonBase: Omit<FFButtonOptions, 'color'> = {
  height: 48,
  padding: { start: 20, end: 20 },
  borderRadius: 12,
};

/** Asks for a title and a description and stores them on the conversation. */
export function SavechatWidget({ chatRef }: SavechatWidgetProps) {
  const model = useComponentModel(SavechatModel);
  const state = usePageState();
  const navigator = useNavigator();
  const entry = useEntry();

  // Only this dialog is closed: if it went away meanwhile, nothing else is popped.
  const close = (result?: DocumentReference) => {
    // Checked at the moment of closing rather than when the save began, because the user may have
    // closed the dialog or opened something over it while the write was pending.
    if (navigator.top.key === entry.key) navigator.pop(result);
  };

  // Returns its promise to the button, which can follow the write to its end. Failures are caught
  // here, so a refused write does not reject that promise.
  const save = async () => {
    let saved: DocumentReference;
    try {
      // The text is passed on as typed: empty fields are neither rejected nor trimmed here, so a
      // chat can be saved with a blank title.
      saved = await saveChatDetails(
        chatRef,
        model.textController1.text,
        model.textController2.text,
      );
    } catch {
      // A failed write keeps the dialog open, as it was.
      return;
    }
    state.safeSetState();
    close(saved);
  };

  // Derived from the model's numbered key, so two dialogs never share an id: the first model gives
  // "savechat-1" and the heading "savechat-1-heading".
  const headingId = `${model.formKey}-heading`;
  return (
    <form
      id={model.formKey}
      aria-labelledby={headingId}
      noValidate
      onSubmit={(event) => event.preventDefault()}
      style={{
        boxSizing: 'border-box',
        width: 'min(360px, calc(100vw - 32px))',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        gap: 16,
        padding: 20,
        borderRadius: 16,
        background: theme.primary,
      }}
    >
      <h2 id={headingId} style={{ ...theme.titleLarge, margin: 0, textAlign: 'center' }}>
        Сохранить чат
      </h2>
      <DialogField
        controller={model.textController1}
        focusNode={model.textFieldFocusNode1}
        hint="Название"
        next={model.textFieldFocusNode2}
      />
      <DialogField
        controller={model.textController2}
        focusNode={model.textFieldFocusNode2}
        hint="Описание"
      />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 12 }}>
        <FFButtonWidget
          text="Закрыть"
          onPressed={() => close()}
          options={{
            ...buttonBase,
            color: 'transparent',
            textStyle: theme.titleSmall.override({
              font: theme.titleSmall,
              color: theme.secondary,
            }),
            borderSide: { color: theme.secondary, width: 1.5 },
          }}
        />
        <FFButtonWidget
          text="Сохранить"
          onPressed={save}
          options={{
            ...buttonBase,
            color: theme.secondary,
            textStyle: theme.titleSmall.override({ font: theme.titleSmall, color: theme.info }),
          }}
        />
      </div>
    </form>
  );
}
