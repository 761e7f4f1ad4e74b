import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useId, useRef } from 'react';
import { useSignedInReference } from '../../auth/firebase_auth/signed_in_reference';
import type { DocumentReference } from '../../backend/cloud/cloud';
import type { TasksRecord } from '../../backend/schema/tasks_record';
import { FFIconButton } from '../../common/icon_button';
import { usePageModel } from '../../common/model';
import { useRouter } from '../../common/nav/router_scope';
import { useNavigator } from '../../common/nav/navigator_view';
import { showDialog, showModalBottomSheet } from '../../common/nav/popups';
import { usePageState } from '../../common/page_state';
import { FFTheme } from '../../common/theme';
import { AddTaskWidget } from '../../components/add_task_widget';
import { ContentPageFrame } from '../../components/content_page_frame';
import { DeletetaskWidget } from '../../components/deletetask_widget';
import { LoadFailedLine } from '../../components/load_failed_line';
import { useOwnTasks } from './bucketlist1_data';
import { Bucketlist1Model } from './bucketlist1_model';
import { TaskList } from './task_list';

const theme = FFTheme.of();

/** Bucket list page (route bucketlist1): the signed-in person's own wishes, ticked off live. */
export function Bucketlist1Widget() {
  const model = usePageModel(Bucketlist1Model);
  const page = usePageState();
  const router = useRouter();
  const navigator = useNavigator();
  const owner = useSignedInReference();
  const listed = useOwnTasks(owner);
  const tasks = listed.data;
  const headingId = useId();
  const scrollView = useRef<HTMLDivElement>(null);

  const addTask = async () => {
    if (!owner) {
      await router.pushNamed('AccPage');
      return;
    }
    const added = await showModalBottomSheet<DocumentReference>({
      navigator,
      label: 'Новая задача',
      builder: () => <AddTaskWidget />,
    });
    // A new wish goes to the end of the list, which may be far below: it is shown there.
    model.revealTaskId = added?.id;
    page.safeSetState();
  };

  const deleteTask = useCallback(
    async (task: TasksRecord) => {
      // A long press also fires a context menu: one dialog for both.
      if (model.deleteDialogOpen) return;
      model.deleteDialogOpen = true;
      try {
        await showDialog({
          navigator,
          label: 'Удалить таск?',
          builder: () => <DeletetaskWidget taskRef={task.reference} />,
        });
      } finally {
        model.deleteDialogOpen = false;
      }
    },
    [model, navigator],
  );
  const pressTask = (taskId: string) => {
    const task = tasks?.find((each) => each.reference.id === taskId);
    if (task) void deleteTask(task);
  };
  const revealed = useCallback(() => (model.revealTaskId = undefined), [model]);

  return (
    <ContentPageFrame
      mainProps={{
        'aria-labelledby': headingId,
        style: {
          margin: '8px 16px 0',
          padding: '16px 12px 12px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          borderRadius: 16,
          background: theme.primaryBackground,
        },
      }}
    >
      <h1 id={headingId} style={{ ...theme.headlineSmall, margin: '0 4px' }}>
        Bucket List
      </h1>
      {owner && listed.hasError && (
        <LoadFailedLine
          // A list already shown stays; only its updates stopped.
          what={
            tasks ? 'Не удалось обновить список желаний' : 'Не удалось загрузить список желаний'
          }
          error={listed.error}
          onRetry={listed.retry}
        />
      )}
      <div
        ref={scrollView}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {!owner ? (
          <p style={{ ...theme.bodyLarge, margin: '0 4px' }}>
            Войдите в аккаунт, чтобы вести свой список желаний.
          </p>
        ) : tasks === undefined ? (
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
            labelledBy={headingId}
            onPress={pressTask}
            reveal={model.revealTaskId}
            onRevealed={revealed}
          />
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', flexShrink: 0 }}>
        <FFIconButton
          ariaLabel="Добавить задачу"
          icon={{ glyph: AddRoundedIcon, color: theme.info, size: 32 }}
          buttonSize={56}
          borderRadius={28}
          fillColor={theme.secondary}
          onPressed={addTask}
        />
      </div>
    </ContentPageFrame>
  );
}
