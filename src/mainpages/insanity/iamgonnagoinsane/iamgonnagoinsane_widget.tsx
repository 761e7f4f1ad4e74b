import { memo, useCallback, useEffect, useState } from 'react';
import { useFFAppState } from '../../../app_state';
import { askAgain } from '../../../backend/assistant_outbox/assistant_outbox';
import { ownChatsLive } from '../../../backend/chats';
import type { DocumentReference } from '../../../backend/cloud/cloud';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import { usePageModel } from '../../../common/model';
import { useNavigator } from '../../../common/nav/navigator_view';
import { useRouteParams } from '../../../common/nav/route_params';
import { showDialog } from '../../../common/nav/popups';
import { usePageState } from '../../../common/page_state';
import { Scaffold, ScaffoldController } from '../../../common/scaffold';
import { FFTheme } from '../../../common/theme';
import { debugPrint } from '../../../common/util';
import { useKeyboardInset } from '../../../common/view_insets';
import { ContentBottomBar } from '../../../components/content_bottom_bar';
import { ConversationHeader } from '../../../components/conversation/conversation_header';
import { MessageField } from '../../../components/conversation/message_field';
import { MessageList } from '../../../components/conversation/message_list';
import { useQueuedRequests } from '../../../components/conversation/queued_requests';
import { retryReply, sendMessage } from '../../../components/conversation/send_flow';
import { showFailure } from '../../../components/failure_snackbar';
import { SavechatWidget } from '../../../components/savechat_widget';
import { exportConversation } from '../../../care/export_conversation';
import { HelpCard } from '../../../care/help_card';
import { ChatsDrawer } from './chats_drawer';
import { IamgonnagoinsaneModel } from './iamgonnagoinsane_model';
import { chatOfLocation, openChat, showChat } from './open_chat';

const theme = FFTheme.of();

/**
 * Whether the live list of the user's chats has delivered its first result, or failed: the
 * drawer then shows its own list, which says why it is empty, and its buttons.
 */
function useChatsDelivered(): boolean {
  const [delivered, setDelivered] = useState(false);
  useEffect(() => {
    const subscription = ownChatsLive('timestamp').subscribe({
      next: () => setDelivered(true),
      error: () => setDelivered(true),
    });
    return () => subscription.unsubscribe();
  }, []);
  return delivered;
}

const pressed = () => debugPrint('IconButton pressed ...');

// The frame is memoised: a new message redraws the conversation, not the whole page.
const PageBottomBar = memo(function PageBottomBar() {
  return <ContentBottomBar onAssistantPressed={pressed} />;
});

/** Assistant chat page (route IAMGONNAGOINSANE): talking with Тавина, and her chats. */
export function IamgonnagoinsaneWidget() {
  const model = usePageModel(IamgonnagoinsaneModel);
  const page = usePageState();
  const appState = useFFAppState();
  const [scaffoldKey] = useState(() => new ScaffoldController());
  const navigator = useNavigator();
  const chatsDelivered = useChatsDelivered();
  const keyboard = useKeyboardInset();

  const openDrawer = useCallback(() => scaffoldKey.openDrawer(), [scaffoldKey]);
  // A drawer opened while its chats are due to be read again reads them at once.
  useEffect(() => {
    const onDrawer = () => {
      if (scaffoldKey.isDrawerOpen) model.dropPendingChatsRequest();
    };
    scaffoldKey.addListener(onDrawer);
    return () => scaffoldKey.removeListener(onDrawer);
  }, [scaffoldKey, model]);
  const closeDrawer = useCallback(() => scaffoldKey.closeDrawer(), [scaffoldKey]);

  const send = useCallback(() => {
    const text = model.messageTextController.text;
    // A message redraws the list alone; a failed write or read ends the flow without a
    // message, and what was stored stays.
    sendMessage(model, text, model.messageList, () => model.dropChatsRequestSoon()).catch(
      () => undefined,
    );
    // Only looks at the text: the message goes to the assistant exactly as typed. Looked at
    // once the message is on its way, which the check would otherwise hold up.
    setTimeout(() => {
      // A check whose code could not be loaded is tried again with the next message.
      model.crisisCard
        .check(text)
        .then((changed) => changed && page.safeSetState())
        .catch(() => undefined);
    });
  }, [model, page]);

  // A chat opened from the stored chats page continues here, as one opened from the drawer.
  const chatToContinue = useRouteParams()?.state.queryParameters.chat;
  useEffect(() => {
    const chat = chatOfLocation(chatToContinue);
    if (chat) showChat(model, chat).catch(() => undefined);
  }, [chatToContinue, model]);

  useQueuedRequests(model, model.messageList);
  const retry = useCallback(
    (message: string) => {
      const asked =
        message === model.failedReply?.after.reference.path
          ? retryReply(model, model.messageList)
          : askAgain(message);
      asked.catch(() => undefined);
    },
    [model],
  );

  const open = useCallback(
    (chat: ChatsRecord) => {
      // The card belongs to the chat it came up in, and the page draws it, not the list.
      if (!model.currentChatRef?.isEqual(chat.reference))
        page.safeSetState(() => model.crisisCard.chatChanged());
      // Without the network a chat not read before cannot be shown: the drawer stays, and says so.
      return openChat(model, chat, appState, closeDrawer).catch((error: unknown) =>
        showFailure('Не удалось открыть чат', error),
      );
    },
    [model, appState, page, closeDrawer],
  );

  const exportChat = useCallback(
    () => exportConversation(model.currentChatRef, model.messages),
    [model],
  );

  const closeCrisisCard = useCallback(
    () => page.safeSetState(() => model.crisisCard.close()),
    [model, page],
  );

  const saveChat = useCallback(async () => {
    const saved = await showDialog<DocumentReference>({
      navigator,
      label: 'Сохранить чат',
      builder: () => <SavechatWidget chatRef={model.currentChatRef} />,
    });
    if (saved === undefined) return;
    model.messageList.safeSetState(() => {
      // Saved before the first message: that chat is the conversation from now on.
      model.currentChatRef ??= saved;
    });
    model.dropChatsRequest();
  }, [navigator, model]);

  return (
    <Scaffold
      controller={scaffoldKey}
      backgroundColor={theme.primary}
      drawerLabel="Список чатов"
      drawer={
        <ChatsDrawer
          model={model}
          ready={chatsDelivered}
          onClose={closeDrawer}
          onOpenChat={open}
          onSaveChat={saveChat}
          onExportChat={exportChat}
        />
      }
    >
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: keyboard,
          boxSizing: 'border-box',
        }}
      >
        <ConversationHeader onMenu={openDrawer} onProfilePressed={pressed} />
        {model.crisisCard.visible && (
          <HelpCard onClose={closeCrisisCard} forSomeoneClose={model.crisisCard.forSomeoneClose} />
        )}
        <main
          aria-label="Чат с Тавиной"
          style={{
            flex: 1,
            minHeight: 0,
            margin: '0 16px',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            padding: 8,
            borderRadius: 16,
            background: theme.info,
          }}
        >
          <div style={{ flex: 1, minHeight: 0 }}>
            <MessageList
              conversation={model}
              changes={model.conversationChanges}
              controller={model.messagesListController}
              onRetry={retry}
            />
          </div>
          <MessageField
            controller={model.messageTextController}
            focusNode={model.messageFocusNode}
            onSubmitted={send}
          />
        </main>
        <PageBottomBar />
      </div>
    </Scaffold>
  );
}
