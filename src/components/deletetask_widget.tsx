/*
 * Draws a dialog that both confirms and carries out the deletion of one task, given by its
 * reference. The confirming button waits for the backend call and then closes the dialog; the
 * other button closes it straight away. Both go through the same guarded close, which passes no
 * value to the pop, so the opener can't tell from the result which button was pressed.
 */
import { useId } from 'react';
import type { DocumentReference } from '../backend/cloud/cloud';
import { deleteTask } from '../backend/tasks';
import { FFModel, useComponentModel } from '../common/model';
import { useEntry, useNavigator } from '../common/nav/navigator_view';
import { FFTheme } from '../common/theme';
import { FFButtonWidget, type FFButtonOptions } from '../common/widgets';
import { showFailure } from './failure_snackbar';

const theme = FFTheme.of();

/** The delete dialog keeps no state of its own. */
export class DeletetaskModel extends FFModel {
  initState(): void {}

  dispose(): void {}
}

export interface DeletetaskWidgetProps {
  /** The task to delete. */
  readonly taskRef: DocumentReference;
}

/**
 * The size and shape both buttons share; color is left out of the type because each button sets
 * its own next to the spread.
 */
const buttonBase: Omit<FFButtonOptions, 'color'> = {
  height: 48,
  padding: { start: 24, end: 24 },
  borderRadius: 12,
};

/** Asks "Удалить таск?" and deletes the task on "Удалить". */
export function DeletetaskWidget({ taskRef }: DeletetaskWidgetProps) {
  useComponentModel(DeletetaskModel);
  const navigator = useNavigator();
  const entry = useEntry();
  const headingId = useId();

  // Only this dialog is closed: if it went away meanwhile, nothing else is popped.
  const close = () => {
    if (navigator.top.key === entry.key) navigator.pop();
  };

  // A failed deletion is caught and reported here, so it doesn't reach the button as a rejection.
  const remove = async () => {
    try {
      await deleteTask(taskRef);
    } catch (error) {
      // The dialog stays open; the button leaves its loading state.
      showFailure('Не удалось удалить задачу', error);
      return;
    }
    // Reached only once the deletion has succeeded. Pressing "Отмена" during the wait closes the
    // dialog but doesn't stop the deletion.
    close();
  };

  return (
    <section
      aria-labelledby={headingId}
      style={{
        boxSizing: 'border-box',
        width: 'min(340px, calc(100vw - 32px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 20,
        padding: 24,
        borderRadius: 16,
        background: theme.primary,
      }}
    >
      <h2 id={headingId} style={{ ...theme.titleLarge, margin: 0, textAlign: 'center' }}>
        Удалить таск?
      </h2>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 12, flexWrap: 'wrap' }}>
        <FFButtonWidget
          text="Удалить"
          onPressed={remove}
          options={{
            ...buttonBase,
            color: 'rgba(158, 28, 35, 0.85)',
            textStyle: theme.titleSmall.override({ font: theme.titleSmall, color: theme.info }),
          }}
        />
        <FFButtonWidget
          text="Отмена"
          onPressed={close}
          options={{
            ...buttonBase,
            color: '#D9D6D0',
            textStyle: theme.titleSmall.override({
              font: theme.titleSmall,
              color: theme.primaryText,
            }),
          }}
        />
      </div>
    </section>
  );
}
