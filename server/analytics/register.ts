import { kib, type RequestContext } from '../http';
import type { ServerApp } from '../server';
import { readEventName, readEventParams } from './event_input';
import { EventLog } from './event_log';

/** Logs events from signed-in and signed-out apps alike. */
export function registerAnalytics(app: ServerApp): EventLog {
  const events = new EventLog(app.db);
  app.router.post('/api/analytics/event', async (ctx: RequestContext) => {
    const auth = await ctx.auth();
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
