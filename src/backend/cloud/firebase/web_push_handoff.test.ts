/*
 * Follows a tapped notification through the handoff: reading the message from the notification's
 * data, then passing it to the page either as a post to an open window or in the launch address.
 * The sending and receiving functions are tested as pairs, so the post type and the address
 * parameter may change as long as both sides agree. Only the malformed address spells the
 * parameter out and must change with it.
 */
import {
  launchAddress,
  messageFromNotificationData,
  openedMessageFromPost,
  openedMessagePost,
  takeLaunchMessage,
  workerTaps,
} from './web_push_handoff';
import type { RemoteMessage } from '../cloud';

const message = { messageId: 'm-1', data: { initialPageName: 'fundPage', parameterData: '{}' } };

describe('the message of a clicked web notification', () => {
  // The payload is looked for under FCM_MSG first and otherwise taken from the data itself. In the
  // second row count: 3 is dropped because only text values are kept, which leaves exactly the
  // expected message.
  it.each([
    {
      name: 'one the SDK showed, under FCM_MSG',
      data: { FCM_MSG: { messageId: 'm-1', data: message.data, notification: { title: 'T' } } },
      expected: message,
    },
    {
      name: "one the worker showed, with the SDK's older id key",
      data: { fcmMessageId: 'm-1', data: { ...message.data, count: 3 } },
      expected: message,
    },
    { name: 'a notification of no message', data: undefined, expected: null },
    {
      name: 'one without data',
      data: { messageId: 'm-2' },
      expected: { messageId: 'm-2', data: {} },
    },
  ])('is read from $name', ({ data, expected }) => {
    expect(messageFromNotificationData(data)).toEqual(expected);
  });
});

describe('handing a tap to the page', () => {
  // The worker's container also carries posts of other senders, such as the SDK's own, so a post
  // without our type must give null, as must one that is not an object.
  it('posts the message so that only our post is taken for one', () => {
    expect(openedMessageFromPost(openedMessagePost(message))).toEqual(message);
    expect(
      openedMessageFromPost({ isFirebaseMessaging: true, messageType: 'push-received' }),
    ).toBeNull();
    expect(openedMessageFromPost('hello')).toBeNull();
  });

  // The rest is what the page shows afterwards, so the parameter is removed even when its message
  // is unusable: %7Bnot decodes to {not, JSON.parse throws, and the address still comes back bare.
  // Other parameters, such as x=1, stay.
  it.each([
    {
      name: 'the launch address, without the message',
      address: new URL(launchAddress(message), 'https://app.example'),
      expected: message,
      rest: 'https://app.example/',
    },
    {
      name: 'an address of its own, kept as it is',
      address: new URL('https://app.example/fundPage?x=1'),
      expected: null,
      rest: 'https://app.example/fundPage?x=1',
    },
    {
      name: 'a malformed message, dropped',
      address: new URL('https://app.example/?nelvoNotification=%7Bnot'),
      expected: null,
      rest: 'https://app.example/',
    },
  ])('takes the message from $name', ({ address, expected, rest }) => {
    const taken = takeLaunchMessage(address);
    expect(taken.message).toEqual(expected);
    expect(taken.rest.href).toBe(rest);
  });
});

// A plain EventTarget can stand for the container because workerTaps only adds and removes a
// message listener. Of the three events the first has another type and the third comes after
// unsubscribing, so exactly one message is expected.
it("hands on the taps the worker posts to the page's service-worker container", () => {
  // Only the container's message events matter here.
  const container = new EventTarget();
  const opened: RemoteMessage[] = [];
  const subscription = workerTaps(container).subscribe((tapped) => opened.push(tapped));
  container.dispatchEvent(new MessageEvent('message', { data: { type: 'other' } }));
  container.dispatchEvent(new MessageEvent('message', { data: openedMessagePost(message) }));
  subscription.unsubscribe();
  container.dispatchEvent(new MessageEvent('message', { data: openedMessagePost(message) }));
  expect(opened).toEqual([message]);
});
