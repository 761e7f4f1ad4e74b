import type { Accounts } from '../auth/accounts';
import { readEmail } from '../auth/credentials';
import { HttpError, type RequestContext } from '../http';
import type { ServerApp } from '../server';
import { buildNotification } from './notification';

/** application/json, so that a web page cannot send it as a simple cross-origin request. */
function isJson(contentType: string | undefined): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * The local push relay: a command on this machine (npm run push) sends a notification to a
 * user's open apps over their live connections.
 */
export function registerPush(app: ServerApp, accounts: Accounts): void {
  app.router.post('/api/push', async (ctx: RequestContext) => {
    // Browsers always send Origin on a POST; the command never does. Refusing it also stops a
    // page that rebinds its host name to 127.0.0.1.
    if (!ctx.isLoopback || ctx.req.headers.origin !== undefined)
      throw new HttpError(
        403,
        'permission-denied',
        'Notifications can only be sent from this machine',
      );
    if (!isJson(ctx.req.headers['content-type']))
      throw new HttpError(415, 'invalid-argument', 'The body must be sent as application/json');
    const body = await ctx.readJson();
    const email = readEmail(body);
    const notification = buildNotification(body.page, body.data);
    const account = accounts.byEmail(email);
    if (!account) throw new HttpError(404, 'not-found', 'No account has this e-mail address');
    return { delivered: app.live.sendToUser(account.uid, notification) };
  });
}
