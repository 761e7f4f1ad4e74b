import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import type { MessagesRecord } from '../../backend/schema/messages_record';
import { useListenable, type ChangeNotifier } from '../../common/change_notifier';
import type { ScrollController } from '../../common/controllers';
import { chatbubbleListStyle, ChatbubbleWidget } from '../chatbubble_widget';
import type { QueuedRequests } from '../../backend/assistant_outbox/assistant_outbox';
import { FailedReplyLine, QueuedLine, TypingIndicator } from './reply_status';
import { awaitsReply, shownFailedReply, type Conversation } from './send_flow';
// The hint keeps its given place among the pages, but it is shared: the lint allows this file.
import { HintWidget } from '../../starterpages/hint/hint_widget';

/** Messages per block. The list lays out and observes blocks, not each message. */
const blockSize = 20;

// Blocks out of view are neither laid out nor painted, so a long chat opens quickly and a new
// message lays out its own block, not the whole conversation.
const listCss = `
.nelvo-messages { display: flex; flex-direction: column; gap: 12px; }
.nelvo-message-block { content-visibility: auto; contain-intrinsic-size: auto ${blockSize * 84}px; }
`;

/** Enough messages to fill the screen; a longer chat that is opened shows these first. */
const firstScreenMessages = 30;

/**
 * How many of the newest messages to draw. Another chat first gets one screenful, so that it
 * shows at once, and the rest in a background render that input may interrupt. A chat that
 * only grows is drawn whole, so its bubbles stay in place.
 */
function useDrawnCount(messages: readonly MessagesRecord[]): number {
  const chat = messages[0]?.reference.parent.parent?.path;
  const [drawn, setDrawn] = useState({ chat, whole: true });
  let current = drawn;
  if (drawn.chat !== chat) {
    current = { chat, whole: messages.length <= firstScreenMessages };
    setDrawn(current);
  }
  useEffect(() => {
    if (!current.whole) startTransition(() => setDrawn({ chat: current.chat, whole: true }));
  }, [current]);
  return current.whole ? messages.length : firstScreenMessages;
}

/**
 * Binds the scrolling element to the controller and keeps it at the bottom while it is there:
 * when the keyboard shrinks the list, and when messages drawn for the first time turn out
 * taller than the space held for them. Scrolling up lets go.
 */
function useStickToBottom(controller: ScrollController) {
  return useCallback(
    (element: HTMLDivElement | null) => {
      controller.attach(element);
      if (!element || typeof ResizeObserver !== 'function') return;
      let stuck = true;
      const onScroll = () => {
        stuck = controller.maxScrollExtent - controller.offset < 2;
      };
      const resizes = new ResizeObserver(() => {
        if (stuck) void controller.animateTo(controller.maxScrollExtent, { duration: 0 });
      });
      element.addEventListener('scroll', onScroll, { passive: true });
      resizes.observe(element);
      // The list and the typing bubble below it grow the scrolled content.
      for (const part of element.children) resizes.observe(part);
      return () => {
        resizes.disconnect();
        element.removeEventListener('scroll', onScroll);
        controller.attach(null);
      };
    },
    [controller],
  );
}

interface MessageBlockProps {
  /** Oldest first, as shown. */
  readonly messages: readonly MessagesRecord[];
  readonly failedAfter: string | undefined;
  readonly queued: QueuedRequests;
  /** Asks again for the message with the path. */
  readonly onRetry: (message: string) => void;
}

/** A run of messages; memoised, so that a new message redraws only the newest block. */
const MessageBlock = memo(
  function MessageBlock({ messages, failedAfter, queued, onRetry }: MessageBlockProps) {
    return (
      <div role="none" className="nelvo-messages nelvo-message-block">
        {messages.map((message) => {
          const path = message.reference.path;
          return (
            <div key={path} role="listitem">
              <ChatbubbleWidget chatMessage={message} />
              {hasRequestLine(path, failedAfter, queued) && (
                <RequestLine
                  message={path}
                  failedAfter={failedAfter}
                  queued={queued}
                  onRetry={onRetry}
                />
              )}
            </div>
          );
        })}
      </div>
    );
  },
  (before, after) =>
    before.failedAfter === after.failedAfter &&
    before.queued === after.queued &&
    before.onRetry === after.onRetry &&
    before.messages.length === after.messages.length &&
    before.messages.every((message, index) => message === after.messages[index]),
);

const noRetry = () => undefined;

/** Whether a line stands under the message: it waits for the network, or its answer failed. */
function hasRequestLine(
  message: string,
  failedAfter: string | undefined,
  queued: QueuedRequests,
): boolean {
  return message === failedAfter || queued.waiting.has(message) || queued.unanswered.has(message);
}

/** What stands under a message of the person while its answer is not there. */
export function RequestLine({
  message,
  failedAfter,
  queued,
  onRetry,
}: {
  readonly message: string;
  readonly failedAfter: string | undefined;
  readonly queued: QueuedRequests;
  readonly onRetry: (message: string) => void;
}) {
  if (queued.waiting.has(message)) return <QueuedLine />;
  if (hasRequestLine(message, failedAfter, queued))
    return <FailedReplyLine onRetry={() => onRetry(message)} />;
  return null;
}

export interface MessageListProps {
  /** The conversation shown: its messages, the awaited replies and the failed one. */
  readonly conversation: Conversation;
  /**
   * Fires when what the conversation shows changes. The list redraws itself then, so that a
   * message redraws neither the page nor the field and the drawer.
   */
  readonly changes: ChangeNotifier;
  readonly controller: ScrollController;
  /** Asks again for the message with the path, whose answer did not come. */
  readonly onRetry?: (message: string) => void;
}

/** The conversation, newest message at the bottom; the greeting while there is none. */
export const MessageList = memo(function MessageList({
  conversation,
  changes,
  controller,
  onRetry = noRetry,
}: MessageListProps) {
  useListenable(changes);
  const { messages } = conversation;
  const awaitingReply = awaitsReply(conversation);
  const failedAfter = shownFailedReply(conversation)?.after.reference.path;
  const drawn = useDrawnCount(messages);
  const scrollRef = useStickToBottom(controller);
  // A changed conversation opens at its newest message. Scrolled in the next frame, where the
  // list is laid out anyway: reading its height here would lay it out once more, in this task.
  useLayoutEffect(() => {
    const toNewest = () => void controller.animateTo(controller.maxScrollExtent, { duration: 0 });
    if (typeof requestAnimationFrame !== 'function') return toNewest();
    const frame = requestAnimationFrame(toNewest);
    return () => cancelAnimationFrame(frame);
  }, [messages, drawn, controller, awaitingReply, failedAfter, conversation.queuedRequests]);

  if (messages.length === 0) return <HintWidget />;
  // Counted from the oldest drawn message, so that a new message leaves the older blocks as
  // they were.
  const shown = messages.slice(0, drawn).reverse();
  const blocks = [];
  for (let start = 0; start < shown.length; start += blockSize) {
    const block = shown.slice(start, start + blockSize);
    blocks.push(
      <MessageBlock
        key={block[0].reference.path}
        messages={block}
        failedAfter={failedAfter}
        queued={conversation.queuedRequests}
        onRetry={onRetry}
      />,
    );
  }
  return (
    <div
      ref={scrollRef}
      // The keyboard scrolls the conversation too.
      tabIndex={0}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
      }}
    >
      <div
        role="list"
        aria-label="Сообщения"
        className="nelvo-messages"
        // A short conversation sits at the bottom, next to the field, as a reversed list does.
        style={{ ...chatbubbleListStyle, margin: 'auto 0 0', padding: '12px 12px 4px' }}
      >
        {blocks}
      </div>
      <TypingIndicator shown={awaitingReply} />
      <style href="nelvo-message-list" precedence="medium">
        {listCss}
      </style>
    </div>
  );
});
