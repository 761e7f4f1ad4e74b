/*
 * Draws the drawer with the user's chats and the buttons to save or export the current one. Until
 * `ready` it is only a spinner, so the list is not mounted and its read does not start. The list
 * then reads the chats once and keeps that read in the page's model, where it outlives redraws.
 * Dropping it there fires a signal that redraws the list, and that redraw starts the next read.
 * Opening, saving and exporting are handed to the page through callbacks.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { memo } from 'react';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import { useListenableBatched } from '../../../common/change_notifier';
import { FFTheme } from '../../../common/theme';
import { FFButtonWidget, type FFAction } from '../../../common/widgets';
import { ChatsDrawerPanel } from '../../../components/chats_panel';
import { LoadFailedLine } from '../../../components/load_failed_line';
import { Completer } from '../../../common/completer';
import { useFutureSnapshot } from '../../../common/future_snapshot';
import { ownChatsOnce } from '../../../backend/chats';
import type { IamgonnagoinsaneModel } from './iamgonnagoinsane_model';
import { PullToRefresh } from '../../../common/pull_to_refresh';
import { HelpCardButton } from '../../../care/help_card_button';

const theme = FFTheme.of();
const untitledChat = 'Без названия';

/**
 * The minimum height leaves room for the spinner where the parent has no definite height for 100%
 * to refer to.
 */
function Progress({ label }: { readonly label: string }) {
  return (
    <div
      style={{
        height: '100%',
        minHeight: 96,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label={label} sx={{ color: theme.secondary }} />
    </div>
  );
}

/**
 * A chat counts as untitled only when both texts are empty. With a description alone it takes the
 * other branch and shows that description under an empty title.
 */
function ChatRow({ chat, onTap }: { readonly chat: ChatsRecord; readonly onTap: FFAction }) {
  const untitled = chat.title === '' && chat.chatdesc === '';
  return (
    <li>
      <ButtonBase
        onClick={() => void onTap()}
        sx={{
          width: '100%',
          minHeight: 56,
          padding: '10px 14px',
          boxSizing: 'border-box',
          borderRadius: '14px',
          background: theme.accent4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'center',
          textAlign: 'start',
          overflowWrap: 'anywhere',
        }}
      >
        {untitled ? (
          <span style={{ ...theme.bodyMedium, color: theme.primaryText, fontStyle: 'italic' }}>
            {untitledChat}
          </span>
        ) : (
          <>
            <span style={{ ...theme.titleSmall, display: 'block' }}>{chat.title}</span>
            <span style={{ ...theme.bodyMedium, display: 'block', marginTop: 2 }}>
              {chat.chatdesc}
            </span>
          </>
        )}
      </ButtonBase>
    </li>
  );
}

/**
 * The drawer is memoised on these props, compared one by one by identity. The callbacks therefore
 * have to stay the same functions between the page's redraws, or each redraw reaches the drawer
 * too.
 */
export interface ChatsDrawerProps {
  readonly model: IamgonnagoinsaneModel;
  /** Whether the live list of the user's chats has delivered once. */
  readonly ready: boolean;
  readonly onClose: () => void;
  /**
   * A row does not wait for the returned promise, so a failure to open has to be handled inside
   * this callback.
   */
  readonly onOpenChat: (chat: ChatsRecord) => Promise<void>;
  readonly onSaveChat: FFAction;
  readonly onExportChat: FFAction;
}

/**
 * The one-time read lives in the model and not in this component, so closing and reopening the
 * drawer does not by itself read again. A render that finds no kept read starts one.
 */
function ChatList({ model, onOpenChat }: Pick<ChatsDrawerProps, 'model' | 'onOpenChat'>) {
  // Redrawn by itself when the query is dropped: the page around it stays as it is.
  useListenableBatched(model.chatsRequestDrops);
  // Kept in the model, so that rebuilds reuse the result; cleared to read the chats again.
  model.chatsRequestCompleter ??= new Completer(ownChatsOnce());
  const read = useFutureSnapshot(model.chatsRequestCompleter.future);
  // Undefined until chats have been read. Chats and an error can also be present together, hence
  // the two wordings of the failure line below.
  const chats = read.data;

  // The order matters: the drop clears the old read and asks for a redraw, and that redraw creates
  // the read being waited for. Waiting first would look at the old read, which may be long
  // complete. The same steps serve the pull and the retry button.
  const refresh = async () => {
    model.dropChatsRequest();
    await model.waitForFirestoreRequestCompleted();
  };

  // Without chats this shows either the failure line or the spinner, never both. With chats the
  // list stays in view, and a failure is told above it.
  return (
    <PullToRefresh
      onRefresh={refresh}
      scrollRef={model.chatsScrollController.attach}
      style={{ flex: 1, minHeight: 0 }}
    >
      {read.hasError && (
        <LoadFailedLine
          what={chats ? 'Не удалось обновить чаты' : 'Не удалось загрузить чаты'}
          error={read.error}
          onRetry={refresh}
        />
      )}
      {chats === undefined ? (
        !read.hasError && <Progress label="Загрузка чатов" />
      ) : (
        <ul
          aria-label="Список чатов"
          style={{
            listStyle: 'none',
            margin: 0,
            padding: '4px 16px 16px',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {chats.map((chat) => (
            <ChatRow key={chat.reference.path} chat={chat} onTap={() => onOpenChat(chat)} />
          ))}
        </ul>
      )}
    </PullToRefresh>
  );
}

/**
 * The user's chats, to open one, and the way to save the current one. Memoised: the page's
 * redraws pass it by; its list redraws when the kept chats query is dropped.
 */
export const ChatsDrawer = memo(function ChatsDrawer({
  model,
  ready,
  onClose,
  onOpenChat,
  onSaveChat,
  onExportChat,
}: ChatsDrawerProps) {
  if (!ready) return <Progress label="Загрузка" />;
  return (
    <ChatsDrawerPanel onClose={onClose}>
      <ChatList model={model} onOpenChat={onOpenChat} />
      <div style={{ display: 'grid', gap: 8, padding: '12px 16px 16px' }}>
        <FFButtonWidget
          text="Сохранить чат"
          onPressed={onSaveChat}
          options={{
            height: 48,
            color: theme.secondary,
            borderRadius: 12,
            padding: { start: 16, end: 16 },
            textStyle: theme.titleSmall.override({ font: theme.titleSmall, color: theme.info }),
          }}
        />
        <FFButtonWidget
          text="Экспорт чата"
          onPressed={onExportChat}
          options={{
            height: 48,
            color: theme.accent4,
            borderRadius: 12,
            borderSide: { color: theme.secondary, width: 1 },
            padding: { start: 16, end: 16 },
            textStyle: theme.titleSmall,
          }}
        />
        <HelpCardButton />
      </div>
    </ChatsDrawerPanel>
  );
});
