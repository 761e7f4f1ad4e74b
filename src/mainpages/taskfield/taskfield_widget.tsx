import { useId } from 'react';
import type { DocumentReference } from '../../backend/cloud/cloud';
import { useComponentModel } from '../../common/model';
import { usePageState } from '../../common/page_state';
import { FFTheme } from '../../common/theme';
import { TaskfieldModel } from './taskfield_model';

const theme = FFTheme.of();

export interface TaskfieldWidgetProps {
  /** What the row shows; the bucket list passes "Введите задачу..." for a task without text. */
  readonly taskText: string;
  readonly taskRef: DocumentReference;
  /** The tick as stored. */
  readonly completed: boolean;
}

/** One row of the bucket list: a checkbox to tick the task off and the task's text. */
export function TaskfieldWidget({ taskText, taskRef, completed }: TaskfieldWidgetProps) {
  const model = useComponentModel(TaskfieldModel);
  const state = usePageState();
  const textId = useId();
  const checked = model.shownValue(completed);

  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      {/* A native box, light enough for lists of hundreds; the label makes the 48 px target. */}
      <label
        style={{
          flexShrink: 0,
          width: 48,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <input
          type="checkbox"
          checked={checked}
          onChange={(event) =>
            void model.setCompleted(taskRef, event.target.checked, () => state.safeSetState())
          }
          aria-labelledby={textId}
          style={{
            width: 24,
            height: 24,
            margin: 0,
            accentColor: theme.secondary,
            cursor: 'pointer',
          }}
        />
      </label>
      <div
        id={textId}
        style={{
          ...theme.bodyLarge,
          flex: 1,
          minWidth: 0,
          minHeight: 48,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '12px 16px',
          borderRadius: 12,
          background: theme.accent4,
          textAlign: 'center',
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
        }}
      >
        {taskText === '' ? 'parameter' : taskText}
      </div>
    </div>
  );
}
