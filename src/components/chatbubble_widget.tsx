import { memo, type CSSProperties } from 'react';
import { useCurrentUserDisplayName } from '../auth/firebase_auth/current_user_name';
import { Role } from '../backend/schema/enums/enums';
import type { MessagesRecord } from '../backend/schema/messages_record';
import { argb, FFTheme } from '../common/theme';
import './chatbubble.css';

const assistantName = 'Тавина';
/** Shown for a message that has no text. */
const emptyMessageText = 'message';

const theme = FFTheme.of();

/** What the bubbles take from the list that holds them: the text style and the two fills. */
export const chatbubbleListStyle = {
  '--bubble-font': theme.bodyMedium.fontFamily,
  '--bubble-size': `${theme.bodyMedium.fontSize}px`,
  '--bubble-weight': theme.bodyMedium.fontWeight,
  '--bubble-color': theme.bodyMedium.color,
  '--bubble-fill': theme.primary,
  '--bubble-fill-user': argb('BFFFD5A7'),
} as CSSProperties;

// The side is the one style set on the element, from two shared objects.
const userSide: CSSProperties = { alignItems: 'flex-end' };
const assistantSide: CSSProperties = { alignItems: 'flex-start' };

function UserName() {
  return useCurrentUserDisplayName();
}

export interface ChatbubbleWidgetProps {
  readonly chatMessage: MessagesRecord;
}

/** One stored message: the author's name above the text, the user's on the right. */
function Chatbubble({ chatMessage }: ChatbubbleWidgetProps) {
  const { role, content } = chatMessage;
  if (role === undefined) return null;
  const mine = role === Role.user;
  return (
    <div
      className={mine ? 'nelvo-bubble nelvo-bubble--user' : 'nelvo-bubble'}
      style={mine ? userSide : assistantSide}
    >
      <span>{mine ? <UserName /> : assistantName}</span>
      <p>{content === '' ? emptyMessageText : content}</p>
    </div>
  );
}

/** Records never change, so a bubble redraws only for another document, text or author. */
export const ChatbubbleWidget = memo(
  Chatbubble,
  (before, after) =>
    before.chatMessage.reference.path === after.chatMessage.reference.path &&
    before.chatMessage.content === after.chatMessage.content &&
    before.chatMessage.role === after.chatMessage.role,
);
