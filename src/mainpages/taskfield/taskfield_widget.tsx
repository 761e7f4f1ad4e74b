import { useId, useReducer, type CSSProperties } from 'react';
import type { DocumentReference } from '../../backend/cloud/cloud';
import { useComponentModel } from '../../common/model';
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
  /** Whether the task holds a change of this device that the backend has not stored yet. */
  readonly pending?: boolean;
}

export const pendingMarkText = 'ждёт сети';

/**
 * One row of the bucket list: a checkbox to tick the task off and the task's text, marked
 * "ждёт сети" while a change of it waits for the network.
 */
export function TaskfieldWidget(props: TaskfieldWidgetProps) {
  const model = useComponentModel(TaskfieldModel);
  return <TaskfieldRow model={model} {...props} />;
}

/**
 * The row itself, with the model its list holds for it: a list of hundreds looks up no model
 * and keeps one piece of state per row, its redraw.
 */
export function TaskfieldRow({
  model,
  taskText,
  taskRef,
  completed,
  pending = false,
}: TaskfieldWidgetProps & { readonly model: TaskfieldModel }) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const id = useId();
  const textId = `${id}text`;
  const markId = `${id}mark`;
  const checked = model.shownValue(completed);

  return (
    <div className="taskfield">
      <label className="taskfield-target">
        <input
          type="checkbox"
          className="taskfield-box"
          checked={checked}
          onChange={(event) => void model.setCompleted(taskRef, event.target.checked, redraw)}
          aria-labelledby={textId}
          aria-describedby={pending ? markId : undefined}
        />
      </label>
      <div className="taskfield-text">
        <span id={textId}>{taskText === '' ? 'parameter' : taskText}</span>
        {pending && (
          <span id={markId} className="taskfield-pending">
            {pendingMarkText}
          </span>
        )}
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
