/*
 * Checks what a chat bubble draws for one message: author line, text or its fallback, the side it
 * keeps to, and the redraw on a rename. The tests share one signed-up account, while each message
 * is built in memory from record data. The last test renames that account, so tests that expect
 * "Анна" have to run before it.
 */
import { render, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DocumentReference } from '../backend/cloud/cloud';
import { ChatsRecord } from '../backend/schema/chats_record';
import { Role } from '../backend/schema/enums/enums';
import { createMessagesRecordData, MessagesRecord } from '../backend/schema/messages_record';
import { signUpNamed } from '../test_support/named_account';
import { startTestCloud } from '../test_support/test_cloud';
import { ChatbubbleWidget } from './chatbubble_widget';

const backend = startTestCloud();
let me: DocumentReference;

beforeAll(async () => {
  me = await signUpNamed(backend.cloud, 'Анна');
});

/**
 * A field left out of the argument stays unset in the record, which is how the test without a role
 * gets its message.
 */
function message(fields: Parameters<typeof createMessagesRecordData>[0]): MessagesRecord {
  const reference = MessagesRecord.createDoc(ChatsRecord.collection.doc());
  return MessagesRecord.getDocumentFromData(createMessagesRecordData(fields), reference);
}

/** The name line and the bubble, top to bottom, and the side they keep to. */
function shown(container: HTMLElement) {
  // Needs a drawn bubble: with nothing rendered, firstElementChild is null and reading its
  // children throws.
  const column = container.firstElementChild as HTMLElement;
  return {
    texts: [...column.children].map((child) => child.textContent),
    side: column.style.alignItems,
  };
}

describe('ChatbubbleWidget', () => {
  // The component swaps in "message" only for an empty string, so the last row also relies on the
  // record reading missing content as ''.
  it.each([
    { name: 'a user message', role: Role.user, content: 'Привет', texts: ['Анна', 'Привет'] },
    { name: 'an empty user message', role: Role.user, content: '', texts: ['Анна', 'message'] },
    {
      name: 'an assistant reply',
      role: Role.assistant,
      content: 'Здравствуйте',
      texts: ['Тавина', 'Здравствуйте'],
    },
    {
      name: 'an assistant reply without content',
      role: Role.assistant,
      content: undefined,
      texts: ['Тавина', 'message'],
    },
  ])('shows $name under its author', async ({ role, content, texts }) => {
    const { container } = render(<ChatbubbleWidget chatMessage={message({ content, role })} />);
    await waitFor(() => expect(shown(container).texts).toEqual(texts));
    expect(shown(container).side).toBe(role === Role.user ? 'flex-end' : 'flex-start');
  });

  it('shows nothing for a message without a role', () => {
    const { container } = render(<ChatbubbleWidget chatMessage={message({ content: 'Кто?' })} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('follows a change of the user’s name', async () => {
    const { container } = render(
      <ChatbubbleWidget chatMessage={message({ content: 'Привет', role: Role.user })} />,
    );
    await waitFor(() => expect(shown(container).texts[0]).toBe('Анна'));
    // Nothing is rendered again from here. The memo compares only path, text and role, so the new
    // name has to arrive through the hook inside the bubble.
    await backend.cloud.store.update(me, { display_name: 'Анна Петровна' });
    await waitFor(() => expect(shown(container).texts[0]).toBe('Анна Петровна'));
  });
});
