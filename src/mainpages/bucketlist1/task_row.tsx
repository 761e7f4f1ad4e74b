import { memo, type Ref } from 'react';
import type { TasksRecord } from '../../backend/schema/tasks_record';
import type { TaskfieldModel } from '../taskfield/taskfield_model';
import { TaskfieldRow } from '../taskfield/taskfield_widget';
import { taskIdAttribute } from './list_presses';
import './task_row.css';

interface TaskRowProps {
  readonly task: TasksRecord;
  /** The row's model, which the list owns. */
  readonly model: TaskfieldModel;
  /** Where the row is in the whole list (from 0) and how many rows the list has. */
  readonly index: number;
  readonly count: number;
  /** The row's top within the list, in pixels. */
  readonly top: number;
  /** Measures the row, which may wrap its text onto several lines. */
  readonly measure: Ref<HTMLLIElement>;
}

/**
 * One row of the windowed bucket list, placed at its offset: a screen reader hears its place in
 * the whole list, although only the rows near the viewport exist.
 */
export function TaskRow({ task, model, index, count, top, measure }: TaskRowProps) {
  return (
    <li
      ref={measure}
      className="task-row"
      data-index={index}
      aria-posinset={index + 1}
      aria-setsize={count}
      style={{ transform: `translateY(${top}px)` }}
      {...{ [taskIdAttribute]: task.reference.id }}
    >
      <TaskContent task={task} model={model} />
    </li>
  );
}

/** What a row shows; drawn again only when its task changed, not when the window moves. */
const TaskContent = memo(
  function TaskContent({ task, model }: Pick<TaskRowProps, 'task' | 'model'>) {
    return (
      <TaskfieldRow
        model={model}
        taskText={task.projectName === '' ? 'Введите задачу...' : task.projectName}
        taskRef={task.reference}
        completed={task.completedTasks}
        pending={task.hasPendingWrites}
      />
    );
  },
  (before, after) =>
    before.model === after.model &&
    before.task.reference.id === after.task.reference.id &&
    before.task.projectName === after.task.projectName &&
    before.task.completedTasks === after.task.completedTasks &&
    before.task.hasPendingWrites === after.task.hasPendingWrites,
);
