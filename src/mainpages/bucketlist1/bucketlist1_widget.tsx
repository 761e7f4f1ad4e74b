import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { useId, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { LongPressEventType, useLongPress } from 'use-long-press';
import { useSignedInReference } from '../../auth/firebase_auth/signed_in_reference';
import type { TasksRecord } from '../../backend/schema/tasks_record';
import { FFIconButton } from '../../common/icon_button';
import { usePageModel, WrapWithModel } from '../../common/model';
import { useRouter } from '../../common/nav/nav';
import { useNavigator } from '../../common/nav/navigator_view';
import { showDialog, showModalBottomSheet } from '../../common/nav/popups';
import { usePageState } from '../../common/page_state';
import { Scaffold, ScaffoldController } from '../../common/scaffold';
import { FFTheme } from '../../common/theme';
import { AddTaskWidget } from '../../components/add_task_widget';
import { ContentBottomBar } from '../../components/content_bottom_bar';
import { ContentHeader } from '../../components/content_header';
import { DeletetaskWidget } from '../../components/deletetask_widget';
import { TaskfieldWidget } from '../taskfield/taskfield_widget';
import { useOwnTasks } from './bucketlist1_data';
import { Bucketlist1Model } from './bucketlist1_model';

const theme = FFTheme.of();
const longPressMs = 500;

/** Bucket list page (route bucketlist1): the signed-in person's own wishes, ticked off live. */
export function Bucketlist1Widget() {
  const model = usePageModel(Bucketlist1Model);
  const page = usePageState();
  const [scaffoldKey] = useState(() => new ScaffoldController());
  const router = useRouter();
  const navigator = useNavigator();
  const owner = useSignedInReference();
  const tasks = useOwnTasks(owner);
  const headingId = useId();

  const addTask = async () => {
    if (!owner) {
      await router.pushNamed('AccPage');
      return;
    }
    await showModalBottomSheet({
      navigator,
      label: 'Новая задача',
      builder: () => <AddTaskWidget />,
    });
    page.safeSetState();
  };

  const deleteTask = async (task: TasksRecord) => {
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
  };

  const longPress = useLongPress<HTMLLIElement, TasksRecord>(
    (_event, { context }) => {
      if (context) void deleteTask(context);
    },
    { threshold: longPressMs, cancelOnMovement: 10, detect: LongPressEventType.Pointer },
  );

  const rowHandlers = (task: TasksRecord) => {
    const press = longPress(task);
    return {
      ...press,
      // The browser took the touch over (a scroll): no long press then.
      onPointerCancel: press.onPointerUp,
      onContextMenu: (event: MouseEvent) => {
        event.preventDefault();
        void deleteTask(task);
      },
      // The keyboard's way to what a long press does.
      onKeyDown: (event: KeyboardEvent) => {
        if (event.key !== 'Delete') return;
        event.preventDefault();
        void deleteTask(task);
      },
    };
  };

  return (
    <Scaffold controller={scaffoldKey} backgroundColor={theme.primary}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <ContentHeader />
        <main
          aria-labelledby={headingId}
          style={{
            flex: 1,
            minHeight: 0,
            margin: '8px 16px 0',
            padding: '16px 12px 12px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            borderRadius: 16,
            background: theme.primaryBackground,
          }}
        >
          <h1 id={headingId} style={{ ...theme.headlineSmall, margin: '0 4px' }}>
            Bucket List
          </h1>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
            {!owner ? (
              <p style={{ ...theme.bodyLarge, margin: '0 4px' }}>
                Войдите в аккаунт, чтобы вести свой список желаний.
              </p>
            ) : tasks === undefined ? (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
                <CircularProgress aria-label="Загрузка задач" sx={{ color: theme.secondary }} />
              </div>
            ) : (
              <ul
                aria-labelledby={headingId}
                style={{
                  listStyle: 'none',
                  margin: 0,
                  padding: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 8,
                }}
              >
                {tasks.map((task, index) => (
                  <li
                    key={task.reference.id}
                    {...rowHandlers(task)}
                    style={{
                      userSelect: 'none',
                      WebkitUserSelect: 'none',
                      WebkitTouchCallout: 'none',
                    }}
                  >
                    <WrapWithModel
                      model={model.taskfieldModels.getModel(task.reference.id, index)}
                      updateCallback={() => page.safeSetState()}
                    >
                      <TaskfieldWidget
                        taskText={task.projectName === '' ? 'Введите задачу...' : task.projectName}
                        taskRef={task.reference}
                        completed={task.completedTasks}
                      />
                    </WrapWithModel>
                  </li>
                ))}
              </ul>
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
        </main>
        <ContentBottomBar />
      </div>
    </Scaffold>
  );
}
