import { memo, type KeyboardEvent, type MouseEvent } from 'react';
import { LongPressEventType, useLongPress } from 'use-long-press';
import type { TasksRecord } from '../../backend/schema/tasks_record';
import { WrapWithModel } from '../../common/model';
import type { TaskfieldModel } from '../taskfield/taskfield_model';
import { TaskfieldWidget } from '../taskfield/taskfield_widget';

const longPressMs = 500;

interface TaskRowProps {
  readonly task: TasksRecord;
  readonly model: TaskfieldModel;
  readonly onUpdate: () => void;
  /** What a long press asks for: to delete the row's task. */
  readonly onDelete: (task: TasksRecord) => void;
}

/** One row of the bucket list with its long press; drawn again only when its task changed. */
export const TaskRow = memo(
  function TaskRow({ task, model, onUpdate, onDelete }: TaskRowProps) {
    const press = useLongPress<HTMLLIElement>(() => onDelete(task), {
      threshold: longPressMs,
      cancelOnMovement: 10,
      detect: LongPressEventType.Pointer,
    })();
    return (
      <li
        {...press}
        // The browser took the touch over (a scroll): no long press then.
        onPointerCancel={press.onPointerUp}
        // A long touch on a phone, a right click, the context-menu key.
        onContextMenu={(event: MouseEvent) => {
          event.preventDefault();
          onDelete(task);
        }}
        // The keyboard's way to what a long press does.
        onKeyDown={(event: KeyboardEvent) => {
          if (event.key !== 'Delete') return;
          event.preventDefault();
          onDelete(task);
        }}
        style={{ userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}
      >
        <WrapWithModel model={model} updateCallback={onUpdate}>
          <TaskfieldWidget
            taskText={task.projectName === '' ? 'Введите задачу...' : task.projectName}
            taskRef={task.reference}
            completed={task.completedTasks}
          />
        </WrapWithModel>
      </li>
    );
  },
  (before, after) =>
    before.model === after.model &&
    before.onUpdate === after.onUpdate &&
    before.onDelete === after.onDelete &&
    before.task.reference.id === after.task.reference.id &&
    before.task.projectName === after.task.projectName &&
    before.task.completedTasks === after.task.completedTasks,
);
