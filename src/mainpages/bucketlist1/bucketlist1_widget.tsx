/*
 * Shows the signed-in person's wish list with a button for adding to it, or a line asking to sign
 * in when there is no owner. Two flows meet in the page model, which keeps its values between
 * redraws. Adding stores the new task's id there and redraws the page, so that the list receives
 * the id, scrolls to that row and then clears it. A press on a row comes back up from the list as
 * a task and opens the delete dialog for it.
 */
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import { useCallback, useId } from 'react';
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
import { bucketScrollViewStyle } from './bucket_scroll_view';
import { Bucketlist1Model } from './bucketlist1_model';
import { OwnTaskList } from './own_task_list';

const theme = FFTheme.of();

/** Bucket list page (route bucketlist1): the signed-in person's own wishes, ticked off live. */
export function Bucketlist1Widget() {
  const model = usePageModel(Bucketlist1Model);
  const page = usePageState();
  const router = useRouter();
  const navigator = useNavigator();
  const owner = useSignedInReference();
  const headingId = useId();

  const addTask = async () => {
    // The button is drawn for signed-out people too; for them it leads to the account page and no
    // sheet opens.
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
    // Writing to the model draws nothing by itself. The redraw passes the id on as `reveal`, and
    // that changed prop gets the memoized list past its memo check.
    page.safeSetState();
  };

  // Keeps one identity while the model and navigator stay the same, so a page redraw alone does
  // not make the memoized list draw again.
  const deleteTask = useCallback(
    async (task: TasksRecord) => {
      // A long press also fires a context menu: one dialog for both.
      if (model.deleteDialogOpen) return;
      // Set before the first await, so a context menu event that follows the long press already
      // finds it true and returns.
      model.deleteDialogOpen = true;
      try {
        // Awaited so that the flag stays up until the dialog's promise settles; without it,
        // `finally` would lower the flag at once.
        await showDialog({
          navigator,
          label: 'Удалить таск?',
          builder: () => <DeletetaskWidget taskRef={task.reference} />,
        });
      } finally {
        // Runs on failure as well; a flag left true would make the page ignore later presses.
        model.deleteDialogOpen = false;
      }
    },
    [model, navigator],
  );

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
      {owner ? (
        <OwnTaskList
          owner={owner}
          model={model}
          labelledBy={headingId}
          onPress={deleteTask}
          reveal={model.revealTaskId}
        />
      ) : (
        <div style={bucketScrollViewStyle}>
          <p style={{ ...theme.bodyLarge, margin: '0 4px' }}>
            Войдите в аккаунт, чтобы вести свой список желаний.
          </p>
        </div>
      )}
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
