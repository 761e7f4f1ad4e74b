import type { Accounts } from '../auth/accounts';
import { readEmail } from '../auth/credentials';
import type { DeviceTokens } from '../functions/device_tokens';
import { HttpError, type RequestContext } from '../http';
import type { ServerApp } from '../server_app';
import { buildNotification } from './notification';
import type { PushOutbox } from './outbox';
import { PushRelay } from './relay';

/** application/json, so that a web page cannot send it as a simple cross-origin request. */
function isJson(contentType: string | undefined): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}

const uidPattern = /^[A-Za-z0-9]{1,128}$/;

function findAccount(accounts: Accounts, body: Record<string, unknown>) {
  const { uid } = body;
  if (uid !== undefined && body.email !== undefined)
    throw new HttpError(400, 'invalid-argument', 'Give either "email" or "uid", not both');
  if (uid !== undefined) {
    if (typeof uid !== 'string' || !uidPattern.test(uid))
      throw new HttpError(400, 'invalid-argument', '"uid" must be a user id');
    return accounts.byUid(uid);
  }
  return accounts.byEmail(readEmail(body));
}

/**
 * The local push relay: a command on this machine (npm run push) sends a notification to each
 * of a user's registered devices over its live connection, or keeps it until the device connects.
 */
export function registerPush(
  app: ServerApp,
  accounts: Accounts,
  deviceTokens: DeviceTokens,
  outbox: PushOutbox,
): void {
  const relay = new PushRelay(app.live, deviceTokens, outbox);
  app.router.post('/api/push', async (ctx: RequestContext) => {
    // Browsers always send Origin on a POST; the command never does. Refusing it also stops a
    // page that rebinds its host name to 127.0.0.1. A reverse proxy on this machine would make
    // every caller look local; the forwarding header it adds gives it away.
    const { origin, 'x-forwarded-for': forwardedFor, forwarded } = ctx.req.headers;
    if (
      !ctx.isLoopback ||
      origin !== undefined ||
      forwardedFor !== undefined ||
      forwarded !== undefined
    )
      throw new HttpError(
        403,
        'permission-denied',
        'Notifications can only be sent from this machine',
      );
    if (!isJson(ctx.req.headers['content-type']))
      throw new HttpError(415, 'invalid-argument', 'The body must be sent as application/json');
    const body = await ctx.readJson();
    const account = findAccount(accounts, body);
    const notification = buildNotification({
      title: body.title,
      body: body.body,
      page: body.page,
      data: body.data,
    });
    if (!account) throw new HttpError(404, 'not-found', 'No account has this e-mail or uid');
    return relay.send(account.uid, notification);
  });
}
