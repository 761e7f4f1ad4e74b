import { randomUUID } from 'node:crypto';
import type { ServerMessage } from '../../src/shared/protocol';
import { HttpError } from '../http';

type Notification = Extract<ServerMessage, { type: 'notification' }>;

const routePattern = /^[A-Za-z0-9_]{1,100}$/;
const invalid = (message: string) => new HttpError(400, 'invalid-argument', message);

/** The message that opens `page` with `data` as its parameters, in the app's data keys. */
export function buildNotification(page: unknown, data: unknown): Notification {
  if (typeof page !== 'string' || !routePattern.test(page))
    throw invalid('"page" must be a route name such as "fundPage"');
  if (data !== undefined && (typeof data !== 'object' || data === null || Array.isArray(data)))
    throw invalid('"data" must be an object of page parameters');
  const payload: Record<string, string> = { initialPageName: page };
  if (data !== undefined) payload.parameterData = JSON.stringify(data);
  return { type: 'notification', message: { messageId: randomUUID(), data: payload } };
}
