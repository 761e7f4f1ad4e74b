/*
 * Shows a person's saved chats from two sources: a one-time query, which only decides when the
 * page leaves its first spinner, and a live query, whose lists are what is drawn. The page model
 * keeps the one-time query and the last live list across rebuilds. A pull or a changed live list
 * clears the kept query in a state update, the rebuild starts a new one, and the waiting requery
 * ends with it. When the live query fails, a line with a retry appears above whatever list there
 * still is.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useId, useState } from 'react';
import { tap } from 'rxjs';
import { loggedIn } from '../../auth/firebase_auth/auth_util';
import { ownChatsLive, ownChatsOnce } from '../../backend/chats';
import { ChatsRecordDocumentEquality, type ChatsRecord } from '../../backend/schema/chats_record';
import { reportUncaughtError } from '../../common/errors';
import { usePageModel } from '../../common/model';
import { safePop } from '../../common/nav/route_moves';
import { useRouter } from '../../common/nav/router_scope';
import { usePageState } from '../../common/page_state';
import { Scaffold, ScaffoldController } from '../../common/scaffold';
import { FFTheme } from '../../common/theme';
import { FFButtonWidget } from '../../common/widgets';
import { Completer } from '../../common/completer';
import { useFutureSnapshot } from '../../common/future_snapshot';
import { PullToRefresh } from '../../common/pull_to_refresh';
import { ChatsHeader } from '../../components/chats_panel';
import { LoadFailedLine } from '../../components/load_failed_line';
import { useStreamSnapshot } from '../../common/stream_snapshot';
import { StoredChatsPageModel } from './stored_chats_page_model';

const theme = FFTheme.of();
const chatEquality = new ChatsRecordDocumentEquality();

/**
 * Compares position by position, so the same chats in another order count as a change. The length
 * check is needed: `every` looks only at the chats of `a`, so two chats against the same two plus
 * a third would otherwise pass as equal.
 */
function sameChats(a: readonly ChatsRecord[], b: readonly ChatsRecord[]): boolean {
  return a.length === b.length && a.every((chat, index) => chatEquality.equals(chat, b[index]));
}

/**
 * Fills its parent's height, so it suits both the whole page and the area under the header. The
 * label is the spinner's accessible name and tells the two loading stages apart.
 */
function Centred({ label }: { readonly label: string }) {
  return (
    <div
      style={{
        height: '100%',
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
 * The row knows no route; what a tap does is the caller's choice. Title and description are spans
 * shown as blocks, because a button may not contain block elements such as paragraphs.
 */
function ChatRow({ chat, onOpen }: { readonly chat: ChatsRecord; readonly onOpen: () => void }) {
  return (
    <li>
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: '100%',
          minHeight: '56px',
          padding: '12px 16px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          borderRadius: '14px',
          background: theme.accent4,
          overflowWrap: 'anywhere',
          textAlign: 'start',
          '&.Mui-focusVisible': { outline: `2px solid ${theme.secondary}` },
        }}
      >
        <span style={{ ...theme.titleSmall, display: 'block' }}>{chat.title}</span>
        <span style={{ ...theme.bodyMedium, display: 'block', marginTop: 4 }}>{chat.chatdesc}</span>
      </ButtonBase>
    </li>
  );
}

/** What an empty list says: where saved chats come from, or that they need an account. */
function EmptyChats({ signedIn }: { readonly signedIn: boolean }) {
  // Needed only for the signed-out case, where the button pushes the account page over this one.
  const router = useRouter();
  return (
    <div
      style={{
        padding: '24px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        textAlign: 'center',
      }}
    >
      <p style={{ ...theme.bodyMedium, margin: 0 }}>
        {signedIn
          ? 'Сохранённых чатов пока нет. Чтобы сохранить разговор с Тавиной, откройте в чате меню и нажмите «Сохранить чат».'
          : 'Сохранённые чаты появятся здесь после входа в аккаунт.'}
      </p>
      {!signedIn && (
        <FFButtonWidget
          text="Войти"
          onPressed={() => void router.pushNamed('AccPage')}
          options={{
            height: 48,
            padding: { start: 24, end: 24 },
            color: theme.secondary,
            borderRadius: 12,
            textStyle: theme.titleSmall.override({ font: theme.titleSmall, color: theme.info }),
          }}
        />
      )}
    </div>
  );
}

/** Stored chats page (route StoredChatsPage): the chats, each with its title and description. */
export function StoredChatsPageWidget() {
  // The model lasts across rebuilds, which is what lets the `??=` below keep one query instead of
  // starting another on each render.
  const model = usePageModel(StoredChatsPageModel);
  const page = usePageState();
  // The function form creates one controller for the life of the page, not one on each render.
  const [scaffoldKey] = useState(() => new ScaffoldController());
  const router = useRouter();

  // The one-time query runs again on the rebuild after its completer was cleared.
  model.chatsRequestCompleter ??= new Completer(ownChatsOnce());
  // Only whether this has data or an error is used; its chats are not drawn. After a requery the
  // future is a new one, and the snapshot has to keep its earlier result meanwhile, or the
  // full-page spinner would replace the list in the middle of a pull.
  const loaded = useFutureSnapshot(model.chatsRequestCompleter.future);

  // Every changed list also reads the chats once more.
  const followChats = useCallback(
    () =>
      ownChatsLive().pipe(
        tap((chats) => {
          const changed = model.previousChatsList && !sameChats(model.previousChatsList, chats);
          model.previousChatsList = chats;
          if (changed) model.requery(page).then(() => page.safeSetState(), reportUncaughtError);
        }),
      ),
    [model, page],
  );
  // The first delivery finds no previous list and so causes no extra read. After that, [A]
  // followed by [A] does nothing, while [A] followed by [A, B] runs the one-time query again. An
  // empty list counts as a previous one, so [] followed by [A] is a change too.
  const live = useStreamSnapshot(followChats, 'own chats');
  // Undefined means that no list has come yet, which is not the same as an empty list. A list can
  // be present together with an error; it then stays on screen below the error line.
  const liveChats = live.data;

  // A pull also listens to the chats again when that had failed.
  const refresh = async () => {
    // The refresh lasts until both parts are done. While the live query is healthy the second
    // entry is just `false`, which Promise.all takes as already finished.
    await Promise.all([model.requery(page), live.hasError && live.retry()]);
  };
  // Shared by the header and the list's `aria-labelledby`, so that the list takes its accessible
  // name from the page title.
  const titleId = useId();

  // Below the header, a missing list shows a spinner unless the live query failed, in which case
  // the error line stands alone. An empty list shows the hint, and otherwise there is one row for
  // each chat. Rows are keyed by document path, so a row stays with its chat when the order
  // changes.
  return (
    <Scaffold controller={scaffoldKey} backgroundColor={theme.primary}>
      {!loaded.hasData && !loaded.hasError ? (
        <Centred label="Загрузка" />
      ) : (
        <main style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <ChatsHeader titleId={titleId} level={1} onClose={() => safePop(router)} />
          <PullToRefresh onRefresh={refresh} style={{ flex: 1, minHeight: 0 }}>
            {live.hasError && (
              <LoadFailedLine
                what={liveChats ? 'Не удалось обновить чаты' : 'Не удалось загрузить чаты'}
                error={live.error}
                onRetry={live.retry}
              />
            )}
            {liveChats === undefined ? (
              !live.hasError && <Centred label="Загрузка чатов" />
            ) : liveChats.length === 0 ? (
              <EmptyChats signedIn={loggedIn()} />
            ) : (
              <ul
                aria-labelledby={titleId}
                style={{
                  listStyle: 'none',
                  margin: 0,
                  padding: '4px 16px 24px',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 8,
                }}
              >
                {liveChats.map((chat) => (
                  <ChatRow
                    key={chat.reference.path}
                    chat={chat}
                    onOpen={() =>
                      void router.pushNamed('IAMGONNAGOINSANE', {
                        queryParameters: { chat: chat.reference.id },
                      })
                    }
                  />
                ))}
              </ul>
            )}
          </PullToRefresh>
        </main>
      )}
    </Scaffold>
  );
}
