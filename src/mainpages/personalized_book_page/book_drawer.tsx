/*
 * Fills the side drawer of the book page with one placeholder row per own chat, ordered by
 * creation time, above a save button and a help button. The rows follow a live stream, whose
 * snapshot decides between a spinner, an error line with a retry, and the list. The close and save
 * buttons only print a line to the log.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { ownChatsLive } from '../../backend/chats';
import { FFTheme, fonts } from '../../common/theme';
import { debugPrint } from '../../common/util';
import { FFButtonWidget } from '../../common/widgets';
import { ChatsDrawerPanel } from '../../components/chats_panel';
import { LoadFailedLine } from '../../components/load_failed_line';
import { useStreamSnapshot } from '../../common/stream_snapshot';
import { HelpCardButton } from '../../care/help_card_button';

const theme = FFTheme.of();

/** The drawer's rows are placeholders: they show nothing of their chat. */
function PlaceholderRow() {
  return (
    <li style={{ padding: '10px 12px', borderRadius: 12, background: theme.accent4 }}>
      <p style={{ ...theme.titleSmall, margin: 0 }}>Hello World</p>
      <p style={{ ...theme.bodyMedium, margin: '2px 0 0' }}>Hello World</p>
    </li>
  );
}

/**
 * Defined outside the component so that the hook is given the same function on every render, not a
 * new one each time.
 */
const chatsByCreation = () => ownChatsLive('created_time');

export function BookDrawer() {
  const listed = useStreamSnapshot(chatsByCreation, 'own chats by creation');
  // Undefined means nothing has arrived yet, while an empty array is a loaded answer and gives an
  // empty list. An error can come in both states: before the first data it replaces the spinner,
  // and after it the line says the update failed and stays above the rows already loaded.
  const chats = listed.data;

  return (
    <ChatsDrawerPanel onClose={() => debugPrint('IconButton pressed ...')}>
      <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {listed.hasError && (
          <LoadFailedLine
            what={chats ? 'Не удалось обновить чаты' : 'Не удалось загрузить чаты'}
            error={listed.error}
            onRetry={listed.retry}
          />
        )}
        {chats === undefined ? (
          !listed.hasError && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
              <CircularProgress aria-label="Загрузка чатов" sx={{ color: theme.secondary }} />
            </div>
          )
        ) : (
          <ul
            style={{
              listStyle: 'none',
              margin: 0,
              padding: '4px 16px',
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
            }}
          >
            {chats.map((chat) => (
              <PlaceholderRow key={chat.reference.path} />
            ))}
          </ul>
        )}
      </div>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <FFButtonWidget
          text="Сохранить чат"
          onPressed={() => debugPrint('Button pressed ...')}
          options={{
            height: 48,
            color: theme.secondary,
            textStyle: theme.titleSmall.override({ font: fonts.interTight, color: theme.info }),
            borderRadius: 14,
          }}
        />
        <HelpCardButton />
      </div>
    </ChatsDrawerPanel>
  );
}
