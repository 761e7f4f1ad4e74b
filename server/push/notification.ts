/*
 * Turns the unchecked fields of a push request into the message a device receives, or throws a 400
 * that names the wrong field. The page and data are checked before the title and body, so with
 * several mistakes the first one in that order is reported.
 */
import { randomUUID } from 'node:crypto';
import type { ServerMessage } from '../../src/shared/protocol';
import { HttpError } from '../http';

type Notification = Extract<ServerMessage, { type: 'notification' }>;

export interface NotificationInput {
  readonly title: unknown;
  readonly body: unknown;
  readonly page: unknown;
  readonly data: unknown;
}

/**
 * Anchored at both ends: "fundPage" passes, while "../x" fails on its dots and slash.
 */
const routePattern = /^[A-Za-z0-9_]{1,100}$/;
const maxTitleLength = 200;
const maxBodyLength = 2000;
const maxDataLength = 4000;
const invalid = (message: string) => new HttpError(400, 'invalid-argument', message);

/**
 * A missing optional value becomes '', but null is refused even there. Exactly `maxLength` UTF-16
 * units still pass, and the text is returned untrimmed.
 */
function text(value: unknown, name: string, maxLength: number, required: boolean): string {
  if (value === undefined && !required) return '';
  if (typeof value !== 'string' || (required && value.trim() === ''))
    throw invalid(`"${name}" must be ${required ? 'a non-empty' : 'a'} string`);
  if (value.length > maxLength) throw invalid(`"${name}" is longer than ${maxLength} characters`);
  return value;
}

/**
 * The notification that shows `title` and `body` and, tapped, opens `page` with `data` as its
 * parameters (the app's data keys "initialPageName" and "parameterData").
 */
export function buildNotification({ title, body, page, data }: NotificationInput): Notification {
  if (typeof page !== 'string' || !routePattern.test(page))
    throw invalid('"page" must be a route name such as "fundPage"');
  // typeof also says 'object' for null and arrays, so both are ruled out by name.
  if (data !== undefined && (typeof data !== 'object' || data === null || Array.isArray(data)))
    throw invalid('"data" must be an object of page parameters');
  const payload: Record<string, string> = { initialPageName: page };
  if (data !== undefined) {
    // The payload holds strings only, so { id: 7 } travels as '{"id":7}'; the limit applies to
    // this JSON text.
    payload.parameterData = JSON.stringify(data);
    if (payload.parameterData.length > maxDataLength)
      throw invalid(`"data" is longer than ${maxDataLength} characters as JSON`);
  }
  return {
    type: 'notification',
    message: {
      messageId: randomUUID(),
      data: payload,
      notification: {
        title: text(title, 'title', maxTitleLength, true),
        body: text(body, 'body', maxBodyLength, false),
      },
    },
  };
}
