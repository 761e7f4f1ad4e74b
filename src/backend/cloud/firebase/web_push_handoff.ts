/*
 * How a tap on a web notification reaches the page. Taps reach only the messaging service
 * worker: it hands the message to an open window by postMessage, or opens the app with the
 * message in the launch address, which the page takes (and removes) at start.
 */
import { Observable } from 'rxjs';
import type { RemoteMessage } from '../cloud';

export const openedMessageType = 'nelvo-notification-opened';
const launchParameter = 'nelvoNotification';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function textsOnly(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

/**
 * The message of a clicked notification's data: the messaging SDK keeps the FCM payload under
 * "FCM_MSG"; the worker's own notifications keep the payload itself.
 */
export function messageFromNotificationData(data: unknown): RemoteMessage | null {
  const payload = isRecord(data) && isRecord(data.FCM_MSG) ? data.FCM_MSG : data;
  if (!isRecord(payload)) return null;
  const id = payload.messageId ?? payload.fcmMessageId;
  return { messageId: typeof id === 'string' ? id : '', data: textsOnly(payload.data) };
}

/** What the worker posts to an open window. */
export function openedMessagePost(message: RemoteMessage) {
  return { type: openedMessageType, message };
}

/** A message posted by the worker, or null for any other post. */
export function openedMessageFromPost(post: unknown): RemoteMessage | null {
  if (!isRecord(post) || post.type !== openedMessageType || !isRecord(post.message)) return null;
  const { messageId, data } = post.message;
  return { messageId: typeof messageId === 'string' ? messageId : '', data: textsOnly(data) };
}

/** The address that starts the app from the message. */
export function launchAddress(message: RemoteMessage): string {
  return `/?${new URLSearchParams({ [launchParameter]: JSON.stringify(message) })}`;
}

/**
 * The message the app was started with, if its address carries one, and the address without
 * it. A malformed one is no message.
 */
export function takeLaunchMessage(address: URL): { message: RemoteMessage | null; rest: URL } {
  const rest = new URL(address);
  const text = rest.searchParams.get(launchParameter);
  if (text === null) return { message: null, rest };
  rest.searchParams.delete(launchParameter);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { message: null, rest };
  }
  return { message: openedMessageFromPost({ type: openedMessageType, message: decoded }), rest };
}

/** Taps the messaging service worker posts to this page, through its service-worker container. */
export function workerTaps(container: EventTarget | undefined): Observable<RemoteMessage> {
  return new Observable((subscriber) => {
    if (container === undefined) return undefined;
    const receive = (event: Event) => {
      const message = openedMessageFromPost((event as MessageEvent<unknown>).data);
      if (message !== null) subscriber.next(message);
    };
    container.addEventListener('message', receive);
    return () => container.removeEventListener('message', receive);
  });
}
