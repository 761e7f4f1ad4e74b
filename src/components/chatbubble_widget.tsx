import { memo } from 'react';
import { currentUserDisplayName } from '../auth/firebase_auth/auth_util';
import { AuthUserStreamWidget } from '../auth/firebase_auth/auth_user_stream_widget';
import { Role } from '../backend/schema/enums/enums';
import type { MessagesRecord } from '../backend/schema/messages_record';
import { useComponentModel } from '../common/model';
import { argb, FFTheme, type FFTextStyle } from '../common/theme';
import { ChatbubbleModel } from './chatbubble_model';

const assistantName = 'Тавина';
/** Shown for a message that has no text. */
const emptyMessageText = 'message';

const theme = FFTheme.of();

const textCss = ({ fontFamily, fontSize, fontWeight, color }: FFTextStyle) =>
  `font-family: ${fontFamily}; font-size: ${fontSize}px; font-weight: ${fontWeight}; color: ${color};`;

// One stylesheet for every bubble: styles set element by element cost more than the rest of a
// long conversation's rendering together.
const css = `
.nelvo-bubble { display: flex; flex-direction: column; gap: 4px; }
.nelvo-bubble > span { ${textCss(theme.bodyMedium)} }
.nelvo-bubble--user > span { text-align: end; }
.nelvo-bubble > p {
  ${textCss(theme.bodyMedium)}
  line-height: 1.45;
  box-sizing: border-box;
  max-width: min(300px, 100%);
  margin: 0;
  padding: 10px 14px;
  white-space: pre-wrap;
  overflow-wrap: anywhere;
  background: ${theme.primary};
  border-radius: 4px 16px 16px 16px;
}
.nelvo-bubble--user > p { background: ${argb('BFFFD5A7')}; border-radius: 16px 4px 16px 16px; }
`;

export interface ChatbubbleWidgetProps {
  readonly chatMessage: MessagesRecord;
}

/** One stored message: the author's name above the text, the user's on the right. */
function Chatbubble({ chatMessage }: ChatbubbleWidgetProps) {
  useComponentModel(ChatbubbleModel);
  const { role, content } = chatMessage;
  if (role === undefined) return null;
  const mine = role === Role.user;
  return (
    <div
      className={mine ? 'nelvo-bubble nelvo-bubble--user' : 'nelvo-bubble'}
      style={{ alignItems: mine ? 'flex-end' : 'flex-start' }}
    >
      {/* React keeps one copy of the sheet, however many bubbles there are. */}
      <style href="nelvo-bubble" precedence="medium">
        {css}
      </style>
      <span>
        {mine ? <AuthUserStreamWidget builder={() => currentUserDisplayName()} /> : assistantName}
      </span>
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
