import {
  noQueuedRequests,
  type QueuedRequests,
} from '../../../backend/assistant_outbox/assistant_outbox';
import type { FailedReply } from '../../../components/conversation/send_flow';
import type { DocumentReference } from '../../../backend/cloud/cloud';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import type { MessagesRecord } from '../../../backend/schema/messages_record';
import { ChangeSignal } from '../../../common/change_notifier';
import { FocusNode, ScrollController, TextEditingController } from '../../../common/controllers';
import { FFModel } from '../../../common/model';
import { waitForCompleter, type Completer } from '../../../common/completer';
import { whenIdle } from '../../../common/idle';
import type { PageState } from '../../../common/page_state';
import { CrisisCardState } from '../../../care/crisis_card_state';

export class IamgonnagoinsaneModel extends FFModel {
  /** The conversation the page writes to. */
  currentChatRef: DocumentReference | undefined;
  /** The visit's chat while its first message starts it. */
  chatStarting: Promise<DocumentReference> | undefined;
  /** While a chat opened shows its newest messages and the rest is read; sending waits for it. */
  chatOpening: Promise<void> | undefined;
  /** The chats whose replies are awaited, one entry per request. */
  awaitedReplies: DocumentReference[] = [];
  /** The last reply that did not come, shown with a way to ask again. */
  failedReply: FailedReply | undefined;
  /** Where the requests of messages sent without the network stand. */
  queuedRequests: QueuedRequests = noQueuedRequests;
  /** The conversation as shown, newest message first. */
  messages: MessagesRecord[] = [];
  messageTextController!: TextEditingController;
  messageFocusNode!: FocusNode;
  messagesListController!: ScrollController;
  chatsScrollController!: ScrollController;
  /** The drawer's one-time chats query, kept so that rebuilds reuse its result. */
  chatsRequestCompleter: Completer<ChatsRecord[]> | undefined;
  /** Fires when the drawer's query is dropped: the drawer redraws, and reads the chats again. */
  readonly chatsRequestDrops = new ChangeSignal();
  /** Fires when what the message list shows changes; the rest of the page is not redrawn. */
  readonly conversationChanges = new ChangeSignal();
  /** What the send flow redraws: the message list only. */
  readonly messageList: Pick<PageState, 'safeSetState'> = {
    safeSetState: (update) => {
      update?.();
      this.conversationChanges.notify();
    },
  };
  /** The help card above the conversation. */
  readonly crisisCard = new CrisisCardState();
  private disposed = false;
  private dropPending = false;

  initState(): void {
    this.messageTextController = new TextEditingController();
    this.messageFocusNode = new FocusNode();
    this.messagesListController = new ScrollController();
    this.chatsScrollController = new ScrollController();
  }

  /** Drops the drawer's kept query; the next drawing of the list reads the chats again. */
  dropChatsRequest(): void {
    this.chatsRequestCompleter = undefined;
    this.chatsRequestDrops.notify();
  }

  /**
   * Drops the drawer's kept query once idle work may run again (after a send), or as soon as
   * the drawer opens: the closed drawer shows nothing, and reading the chats in the middle of a
   * send would hold up its next step.
   */
  dropChatsRequestSoon(): void {
    if (this.dropPending) return;
    this.dropPending = true;
    whenIdle(() => this.dropPendingChatsRequest());
  }

  /** Drops the drawer's query now if a drop is pending: the drawer is opening. */
  dropPendingChatsRequest(): void {
    if (!this.dropPending) return;
    this.dropPending = false;
    this.dropChatsRequest();
  }

  /** Resolves once a fresh drawer query has completed; the page's rebuild starts it. */
  waitForFirestoreRequestCompleted(): Promise<void> {
    // A page that is gone never rebuilds, so no query would ever come.
    return waitForCompleter(
      () => this.chatsRequestCompleter,
      () => this.disposed,
    );
  }

  dispose(): void {
    this.disposed = true;
    this.messagesListController.dispose();
    this.chatsScrollController.dispose();
    this.messageFocusNode.dispose();
    this.messageTextController.dispose();
  }
}
