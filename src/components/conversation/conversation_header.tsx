import MenuIcon from '@mui/icons-material/Menu';
import { memo } from 'react';
import { FFIconButton } from '../../common/icon_button';
import { FFTheme } from '../../common/theme';
import type { FFAction } from '../../common/widgets';
import { ContentHeader } from '../content_header';

const theme = FFTheme.of();

export interface ConversationHeaderProps {
  /** Opens the page's drawer of chats. */
  readonly onMenu: () => void;
  /** Default: push the profile page. */
  readonly onProfilePressed?: FFAction;
}

/**
 * The header of a conversation page: the menu button that opens its chats, the signed-in user's
 * name and the profile button. Memoised: a new message redraws the conversation, not the header.
 */
export const ConversationHeader = memo(function ConversationHeader({
  onMenu,
  onProfilePressed,
}: ConversationHeaderProps) {
  return (
    <ContentHeader
      leading={
        <FFIconButton
          ariaLabel="Меню"
          icon={{ glyph: MenuIcon, color: theme.primaryText, size: 30 }}
          buttonSize={48}
          borderRadius={24}
          onPressed={onMenu}
        />
      }
      onProfilePressed={onProfilePressed}
    />
  );
});
