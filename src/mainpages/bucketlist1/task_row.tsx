import { memo } from 'react';
import type { TasksRecord } from '../../backend/schema/tasks_record';
import type { TaskfieldModel } from '../taskfield/taskfield_model';
import { TaskfieldRow } from '../taskfield/taskfield_widget';
import { taskIdAttribute } from './list_presses';
import './task_row.css';

interface TaskRowProps {
  readonly task: TasksRecord;
  /** The row's model, which the list owns. */
  readonly model: TaskfieldModel;
}

/** One row of the bucket list (its presses are the list's); drawn again only when its task changed. */
export const TaskRow = memo(
  function TaskRow({ task, model }: TaskRowProps) {
    return (
      <li className="task-row" {...{ [taskIdAttribute]: task.reference.id }}>
        <TaskfieldRow
          model={model}
          taskText={task.projectName === '' ? 'Введите задачу...' : task.projectName}
          taskRef={task.reference}
          completed={task.completedTasks}
          pending={task.hasPendingWrites}
        />
      </li>
    );
  },
  (before, after) =>
    before.model === after.model &&
    before.task.reference.id === after.task.reference.id &&
    before.task.projectName === after.task.projectName &&
    before.task.completedTasks === after.task.completedTasks &&
    before.task.hasPendingWrites === after.task.hasPendingWrites,
);
