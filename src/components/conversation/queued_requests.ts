import { useEffect } from 'react';
import { assistantOutbox } from '../../backend/assistant_outbox/assistant_outbox';
import type { PageState } from '../../common/page_state';
import { withMessage, type Conversation } from './send_flow';

/**
 * Keeps the conversation's view of the requests that waited for the network up to date, and
 * adds their answers to the chat on screen as they are stored.
 */
export function useQueuedRequests(
  conversation: Conversation,
  page: Pick<PageState, 'safeSetState'>,
): void {
  useEffect(() => {
    const requests = assistantOutbox.requests().subscribe((queued) => {
      if (queued === conversation.queuedRequests) return;
      page.safeSetState(() => {
        conversation.queuedRequests = queued;
      });
    });
    const replies = assistantOutbox.replies().subscribe(({ chat, reply }) => {
      if (!conversation.currentChatRef?.isEqual(chat)) return;
      page.safeSetState(() => {
        conversation.messages = withMessage(conversation.messages, reply);
      });
    });
    return () => {
      requests.unsubscribe();
      replies.unsubscribe();
    };
  }, [conversation, page]);
}
