/*
 * Answers chat completion requests by checking the sign-in, the user's rate, the body's size and
 * its content, in that order, and only then calling the upstream. Each check that fails writes an
 * error in OpenAI's form and ends the handler, so a refused request costs no upstream call. The
 * rate window is made once per registration and shared by its requests.
 */
import { SlidingWindow } from '../auth/rate_limit';
import type { AuthContext } from '../auth/tokens';
import { handled, HttpError, mib, type RequestContext } from '../http';
import type { ServerApp } from '../server_app';
import { checkChatRequest } from './chat_request';
import { forward } from './forward';
import { sendOpenAiError } from './openai_error';

/** How long the upstream may take to answer a chat completion in full. */
export const upstreamTimeoutMs = 120_000;
const maxBodyBytes = 2 * mib;
const requestsPerMinute = 30;

export interface ProxyOptions {
  readonly timeoutMs?: number;
}

/**
 * The assistant proxy: signed-in users' chat completions go to the OpenAI-compatible upstream
 * with the server's key, so that no build of the app holds it.
 */
export function registerProxy(app: ServerApp, options: ProxyOptions = {}): void {
  const { openaiBaseUrl, openaiApiKey, openaiAllowedModels, log } = app.config;
  const timeoutMs = options.timeoutMs ?? upstreamTimeoutMs;
  const perUser = new SlidingWindow(requestsPerMinute, 60_000);
  const url = `${openaiBaseUrl}/v1/chat/completions`;
  // `host` leaves out any user name, password or path in the base URL, and the key is reported
  // only as present or absent. An address that does not parse throws here, at registration, not at
  // the first request.
  log(
    `Assistant proxy forwards to ${new URL(openaiBaseUrl).host} ${openaiApiKey ? 'with' : 'without'} an API key`,
  );

  app.router.post('/v1/chat/completions', async (ctx: RequestContext) => {
    let auth: AuthContext | null;
    try {
      auth = await ctx.auth();
    } catch {
      // A failed sign-in check counts as no sign-in, so the chat client gets a 401 in the form it
      // can read.
      auth = null;
    }
    if (!auth) {
      await sendOpenAiError(ctx.res, 401, {
        message: 'Sign in to talk to the assistant',
        type: 'invalid_request_error',
        code: 'unauthenticated',
      });
      return handled;
    }
    // Taken before the body is read, so a request refused later for its size or content has
    // already passed through the count.
    if (!perUser.take(auth.uid)) {
      await sendOpenAiError(
        ctx.res,
        429,
        {
          message: `At most ${requestsPerMinute} requests a minute; please wait a little`,
          type: 'requests',
          code: 'rate_limit_exceeded',
        },
        { 'Retry-After': String(perUser.retryAfterSeconds(auth.uid)) },
      );
      return handled;
    }
    let body: Buffer;
    try {
      body = await ctx.readBody(maxBodyBytes);
    } catch (error) {
      // Only the errors meant for the client are answered here; anything else goes on to the
      // caller.
      if (!(error instanceof HttpError)) throw error;
      await sendOpenAiError(ctx.res, error.status, {
        message: error.message,
        type: 'invalid_request_error',
        code: 'request_too_large',
      });
      return handled;
    }
    const check = checkChatRequest(body, openaiAllowedModels);
    if (!check.ok) {
      await sendOpenAiError(ctx.res, 400, {
        message: check.reason,
        type: 'invalid_request_error',
        code: 'request_not_allowed',
      });
      return handled;
    }
    const reply = await forward({
      url,
      apiKey: openaiApiKey,
      contentType: ctx.req.headers['content-type'],
      body,
      timeoutMs,
    });
    if (reply.kind === 'reply') {
      // Counted in bytes, not characters. An upstream error status such as 400 or 500 also arrives
      // as a 'reply' and is passed on with its body; of the upstream's headers, only the content
      // type is kept.
      const headers: Record<string, string | number> = { 'Content-Length': reply.body.length };
      if (reply.contentType !== null) headers['Content-Type'] = reply.contentType;
      ctx.res.writeHead(reply.status, headers).end(reply.body);
    } else if (reply.kind === 'timeout') {
      await sendOpenAiError(ctx.res, 504, {
        message: `The assistant service did not answer within ${timeoutMs / 1000} s`,
        type: 'server_error',
        code: 'upstream_timeout',
      });
    } else {
      await sendOpenAiError(ctx.res, 502, {
        message: 'The assistant service cannot be reached',
        type: 'server_error',
        code: 'upstream_unreachable',
      });
    }
    return handled;
  });
}
