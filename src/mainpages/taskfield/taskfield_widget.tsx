import { useId, type CSSProperties } from 'react';
import type { DocumentReference } from '../../backend/cloud/cloud';
import { useComponentModel } from '../../common/model';
import { usePageState } from '../../common/page_state';
import { FFTheme } from '../../common/theme';
import { TaskfieldModel } from './taskfield_model';
import './taskfield.css';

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
    <div className="taskfield">
      <label className="taskfield-target">
        <input
          type="checkbox"
          className="taskfield-box"
          checked={checked}
          onChange={(event) =>
            void model.setCompleted(taskRef, event.target.checked, () => state.safeSetState())
          }
          aria-labelledby={textId}
        />
      </label>
      <div id={textId} className="taskfield-text">
        {taskText === '' ? 'parameter' : taskText}
      </div>
    </div>
  );
}

/** What the rows inherit from the list that holds them: the text style and the two colours. */
export const taskfieldListStyle = {
  ...theme.bodyLarge,
  '--taskfield-accent': theme.secondary,
  '--taskfield-fill': theme.accent4,
} as CSSProperties;
