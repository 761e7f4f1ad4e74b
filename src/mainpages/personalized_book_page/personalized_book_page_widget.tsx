/*
 * Shows an assistant conversation with a message field, a side drawer and a bottom bar. The page
 * model holds the state: the send flow changes it and asks the page to rebuild, and the list is
 * drawn from it, newest message at the bottom. Submitting starts the send first and looks at the
 * text for the help card afterwards, so the check cannot delay the message. Neither step is
 * awaited by the form, and failures of both go to the shared error reporter.
 */
import InputBase from '@mui/material/InputBase';
import { askAgain } from '../../backend/assistant_outbox/assistant_outbox';
import { useCallback, useState } from 'react';
import type { FormEvent } from 'react';
import { chatbubbleListStyle, ChatbubbleWidget } from '../../components/chatbubble_widget';
import { ContentBottomBar } from '../../components/content_bottom_bar';
import { ConversationHeader } from '../../components/conversation/conversation_header';
import { RequestLine } from '../../components/conversation/message_list';
import { useQueuedRequests } from '../../components/conversation/queued_requests';
import { TypingIndicator } from '../../components/conversation/reply_status';
import {
  awaitsReply,
  retryReply,
  sendMessage,
  shownFailedReply,
} from '../../components/conversation/send_flow';
import { reportUncaughtError } from '../../common/errors';
import { usePageModel, WrapWithModel } from '../../common/model';
import { usePageState, type PageState } from '../../common/page_state';
import { Scaffold, ScaffoldController } from '../../common/scaffold';
import { useTextFieldBinding } from '../../common/text_field_binding';
import { FFTheme } from '../../common/theme';
import { debugPrint } from '../../common/util';
import { useKeyboardInset } from '../../common/view_insets';
import { HintWidget } from '../../starterpages/hint/hint_widget';
import { HelpCard } from '../../care/help_card';
import { BookDrawer } from './book_drawer';
import { PersonalizedBookPageModel } from './personalized_book_page_model';

const theme = FFTheme.of();

function MessageList({
  model,
  page,
}: {
  readonly model: PersonalizedBookPageModel;
  readonly page: PageState;
}) {
  // The path of the message whose reply failed, or undefined when there is none to show. Paths
  // identify messages here because two of them can have the same text.
  const failedAfter = shownFailedReply(model)?.after.reference.path;
  // Two kinds of request can be asked again. If the pressed line belongs to the message held in
  // the model as failed, the send flow retries it; for any other message the path is handed to the
  // outbox. With a failure after message A, pressing under A takes the first way and pressing
  // under B the second.
  const retry = (message: string) =>
    void (message === failedAfter ? retryReply(model, page) : askAgain(message)).catch(
      reportUncaughtError,
    );
  // Newest first in the model; on screen the newest sits at the bottom, in reading order.
  const items = model.messages.map((message, index) => (
    <li key={message.reference.path}>
      <WrapWithModel
        model={model.chatbubbleModels.getModel(message.content, index)}
        updateCallback={() => page.safeSetState()}
      >
        <ChatbubbleWidget chatMessage={message} />
      </WrapWithModel>
      <RequestLine
        message={message.reference.path}
        failedAfter={failedAfter}
        queued={model.queuedRequests}
        onRetry={retry}
      />
    </li>
  ));
  // Reversing works in place, but on the new array that map returned, so the model keeps its
  // newest-first order. The typing line comes after the list inside the same block, which puts it
  // right below the newest message.
  return (
    // column-reverse starts the scrolling area at its bottom, like a reversed list.
    <div
      tabIndex={0}
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
      }}
    >
      <div>
        <ol
          aria-label="Сообщения"
          style={{
            ...chatbubbleListStyle,
            listStyle: 'none',
            margin: 0,
            padding: '8px 0',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          {items.reverse()}
        </ol>
        <TypingIndicator shown={awaitsReply(model)} />
      </div>
    </div>
  );
}

/** Personalized book page (route PersonalizedBookPage): a second assistant chat. */
export function PersonalizedBookPageWidget() {
  const model = usePageModel(PersonalizedBookPageModel);
  const page = usePageState();
  useQueuedRequests(model, page);
  // The initializer runs once, so the scaffold and the menu button share one controller for as
  // long as the page is mounted.
  const [scaffoldKey] = useState(() => new ScaffoldController());
  const field = useTextFieldBinding(model.messageTextController, model.messageFocusNode);
  // Becomes bottom padding of the page's column, so the list shrinks and the field stays above the
  // on-screen keyboard.
  const keyboardInset = useKeyboardInset();
  const openDrawer = useCallback(() => scaffoldKey.openDrawer(), [scaffoldKey]);

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Taken before sending, because the flow empties the field. The send and the later check thus
    // work on the same text.
    const text = model.messageTextController.text;
    sendMessage(model, text, page).catch(reportUncaughtError);
    // Only looks at the text: the message goes to the assistant exactly as typed. Looked at
    // once the message is on its way, which the check would otherwise hold up.
    setTimeout(() => {
      // Rebuilds only when the check reports a change, so ordinary messages cause no extra render
      // from here.
      model.crisisCard
        .check(text)
        .then((changed) => changed && page.safeSetState())
        .catch(reportUncaughtError);
    });
  };

  // The zero minimum heights below let the middle area become smaller than its content. Without
  // them a long conversation would push the field and the bottom bar off the screen instead of
  // scrolling.
  return (
    <Scaffold
      controller={scaffoldKey}
      backgroundColor={theme.primary}
      drawer={<BookDrawer />}
      drawerLabel="Список чатов"
    >
      <main
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: keyboardInset,
          boxSizing: 'border-box',
        }}
      >
        <ConversationHeader onMenu={openDrawer} />
        {model.crisisCard.visible && (
          <HelpCard
            onClose={() => page.safeSetState(() => model.crisisCard.close())}
            forSomeoneClose={model.crisisCard.forSomeoneClose}
          />
        )}
        <section
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            padding: '0 16px',
          }}
        >
          <div style={{ flex: 1, minHeight: 0 }}>
            {model.messages.length === 0 ? (
              <HintWidget />
            ) : (
              <MessageList model={model} page={page} />
            )}
          </div>
          <form onSubmit={onSubmit} style={{ flexShrink: 0 }}>
            <InputBase
              placeholder="Write a message..."
              {...field}
              inputProps={{ enterKeyHint: 'send' }}
              fullWidth
              sx={{
                ...theme.bodyLarge,
                minHeight: 48,
                padding: '0 16px',
                borderRadius: '14px',
                background: theme.accent4,
                // The hint reads at AA (4.5:1), like the other message fields.
                '& input::placeholder': { color: theme.primaryText, opacity: 0.85 },
              }}
            />
          </form>
        </section>
        <ContentBottomBar onAssistantPressed={() => debugPrint('IconButton pressed ...')} />
      </main>
    </Scaffold>
  );
}
