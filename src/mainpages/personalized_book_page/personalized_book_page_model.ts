import {
  noQueuedRequests,
  type QueuedRequests,
} from '../../backend/assistant_outbox/assistant_outbox';
import type { FailedReply } from '../../components/conversation/send_flow';
import type { DocumentReference } from '../../backend/cloud/cloud';
import type { MessagesRecord } from '../../backend/schema/messages_record';
import { ChatbubbleModel } from '../../components/chatbubble_model';
import { FocusNode, TextEditingController } from '../../common/controllers';
import { FFDynamicModels, FFModel } from '../../common/model';
import { CrisisCardState } from '../../care/crisis_card_state';

export class PersonalizedBookPageModel extends FFModel {
  /** The conversation as shown, newest message first. */
  messages: MessagesRecord[] = [];
  /** The conversation this visit writes to. */
  currentChatRef: DocumentReference | undefined;
  /** The visit's chat while its first message starts it. */
  chatStarting: Promise<DocumentReference> | undefined;
  /** The chats whose replies are awaited, one entry per request. */
  awaitedReplies: DocumentReference[] = [];
  /** The last reply that did not come, shown with a way to ask again. */
  failedReply: FailedReply | undefined;
  /** Where the requests of messages sent without the network stand. */
  queuedRequests: QueuedRequests = noQueuedRequests;
  /** One bubble model per shown message text. */
  chatbubbleModels!: FFDynamicModels<ChatbubbleModel>;
  messageTextController!: TextEditingController;
  messageFocusNode!: FocusNode;
  /** The help card above the conversation. */
  readonly crisisCard = new CrisisCardState();

  initState(): void {
    this.chatbubbleModels = new FFDynamicModels(() => new ChatbubbleModel());
    this.messageTextController = new TextEditingController();
    this.messageFocusNode = new FocusNode();
  }

  dispose(): void {
    this.chatbubbleModels.dispose();
    this.messageFocusNode.dispose();
    this.messageTextController.dispose();
  }
}
