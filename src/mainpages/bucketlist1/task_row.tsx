import { memo } from 'react';
import type { TasksRecord } from '../../backend/schema/tasks_record';
import { WrapWithModel } from '../../common/model';
import type { TaskfieldModel } from '../taskfield/taskfield_model';
import { TaskfieldWidget } from '../taskfield/taskfield_widget';
import { taskIdAttribute } from './list_presses';
import './task_row.css';

interface TaskRowProps {
  readonly task: TasksRecord;
  readonly model: TaskfieldModel;
  readonly onUpdate: () => void;
}

/** One row of the bucket list (its presses are the list's); drawn again only when its task changed. */
export const TaskRow = memo(
  function TaskRow({ task, model, onUpdate }: TaskRowProps) {
    return (
      <li className="task-row" {...{ [taskIdAttribute]: task.reference.id }}>
        <WrapWithModel model={model} updateCallback={onUpdate}>
          <TaskfieldWidget
            taskText={task.projectName === '' ? 'Введите задачу...' : task.projectName}
            taskRef={task.reference}
            completed={task.completedTasks}
            pending={task.hasPendingWrites}
          />
        </WrapWithModel>
      </li>
    );
  },
  (before, after) =>
    before.model === after.model &&
    before.onUpdate === after.onUpdate &&
    before.task.reference.id === after.task.reference.id &&
    before.task.projectName === after.task.projectName &&
    before.task.completedTasks === after.task.completedTasks &&
    before.task.hasPendingWrites === after.task.hasPendingWrites,
);
