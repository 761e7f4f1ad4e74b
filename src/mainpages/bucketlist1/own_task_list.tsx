import CircularProgress from '@mui/material/CircularProgress';
import { memo, useCallback, useRef } from 'react';
import type { DocumentReference } from '../../backend/cloud/cloud';
import type { TasksRecord } from '../../backend/schema/tasks_record';
import { FFTheme } from '../../common/theme';
import { LoadFailedLine } from '../../components/load_failed_line';
import { useOwnTasks } from './bucketlist1_data';
import type { Bucketlist1Model } from './bucketlist1_model';
import { TaskList } from './task_list';
import { bucketScrollViewStyle } from './bucket_scroll_view';

const theme = FFTheme.of();

interface OwnTaskListProps {
  readonly owner: DocumentReference;
  readonly model: Bucketlist1Model;
  readonly labelledBy: string;
  /** A long press (or its keyboard and mouse forms) on a task's row. */
  readonly onPress: (task: TasksRecord) => void;
  /** A task just added, to be scrolled into view (`model.revealTaskId` when the page drew). */
  readonly reveal: string | undefined;
}

/**
 * The owner's tasks followed live, in the card's scroll view: a new list, a tick stored or a
 * task added redraws this part of the page only.
 */
export const OwnTaskList = memo(function OwnTaskList(props: OwnTaskListProps) {
  const { owner, model, labelledBy, onPress, reveal } = props;
  const listed = useOwnTasks(owner);
  const tasks = listed.data;
  const scrollView = useRef<HTMLDivElement>(null);
  const pressTask = (taskId: string) => {
    const task = tasks?.find((each) => each.reference.id === taskId);
    if (task) onPress(task);
  };
  const revealed = useCallback(() => (model.revealTaskId = undefined), [model]);

  return (
    <>
      {listed.hasError && (
        <LoadFailedLine
          // A list already shown stays; only its updates stopped.
          what={
            tasks ? 'Не удалось обновить список желаний' : 'Не удалось загрузить список желаний'
          }
          error={listed.error}
          onRetry={listed.retry}
        />
      )}
      <div ref={scrollView} style={bucketScrollViewStyle}>
        {tasks === undefined ? (
          !listed.hasError && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
              <CircularProgress aria-label="Загрузка задач" sx={{ color: theme.secondary }} />
            </div>
          )
        ) : (
          <TaskList
            tasks={tasks}
            models={model.taskfieldModels}
            scrollElement={scrollView}
            labelledBy={labelledBy}
            onPress={pressTask}
            reveal={reveal}
            onRevealed={revealed}
          />
        )}
      </div>
    </>
  );
});
