import { SlidingWindow } from '../auth/rate_limit';
import { HttpError, kib, type RequestContext } from '../http';
import type { ServerApp } from '../server_app';
import { readEventName, readEventParams } from './event_input';
import { EventLog } from './event_log';

/**
 * Events one client (a user, or a signed-out address) may log a minute. The app logs a handful
 * per session (sign-up, login, sign-out); this keeps anyone from filling the table.
 */
export const maxEventsPerMinute = 30;

/** Logs events from signed-in and signed-out apps alike. */
export function registerAnalytics(app: ServerApp): EventLog {
  const events = new EventLog(app.db);
  const perClient = new SlidingWindow(maxEventsPerMinute, 60_000);
  app.router.post('/api/analytics/event', async (ctx: RequestContext) => {
    const auth = await ctx.auth();
    const client = auth ? `user ${auth.uid}` : `address ${ctx.clientIp}`;
    if (!perClient.take(client)) {
      ctx.res.setHeader('Retry-After', String(perClient.retryAfterSeconds(client)));
      throw new HttpError(
        429,
        'too-many-requests',
        `At most ${maxEventsPerMinute} events a minute; try again later`,
      );
    }
    const body = await ctx.readJson(16 * kib);
    events.add(
      readEventName(body.name),
      readEventParams(body.params),
      auth?.uid ?? null,
      Date.now(),
    );
    return {};
  });
  return events;
}
