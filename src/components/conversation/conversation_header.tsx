import { memo } from 'react';
import type { FFAction } from '../../common/widgets';
import { ContentHeader } from '../content_header';
import { MenuButton } from '../icon_buttons';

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
      leading={<MenuButton onPressed={onMenu} />}
      onProfilePressed={onProfilePressed}
    />
  );
});
