import type { AuthContext } from '../auth/tokens';
import { handled, HttpError, sendJson, type RequestContext } from '../http';
import type { ServerApp } from '../server_app';

export type CallableStatus = 'INVALID_ARGUMENT' | 'UNAUTHENTICATED' | 'PERMISSION_DENIED';

const httpStatus: Readonly<Record<CallableStatus, number>> = {
  INVALID_ARGUMENT: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
};

/** A failure of a callable, answered in the callable protocol's own error form. */
export class CallableError extends Error {
  constructor(
    readonly status: CallableStatus,
    message: string,
  ) {
    super(message);
    this.name = 'CallableError';
  }
}

/** The request-level failures (bad token, bad body) in the protocol's terms. */
function statusOf(error: HttpError): CallableStatus {
  return error.status === 401 ? 'UNAUTHENTICATED' : 'INVALID_ARGUMENT';
}

export type Callable = (data: unknown, auth: AuthContext | null) => Promise<unknown>;

/** Serves a function at /api/functions/{name}: {data} in, {result} or {error: {status}} out. */
export function registerCallable(app: ServerApp, name: string, run: Callable): void {
  app.router.post(`/api/functions/${name}`, async (ctx: RequestContext) => {
    try {
      const auth = await ctx.auth();
      const body = await ctx.readJson();
      if (!('data' in body)) throw new CallableError('INVALID_ARGUMENT', 'The body needs "data"');
      await sendJson(ctx.res, 200, { result: (await run(body.data, auth)) ?? null });
    } catch (error) {
      const failure =
        error instanceof CallableError
          ? error
          : error instanceof HttpError && error.status < 500
            ? new CallableError(statusOf(error), error.message)
            : null;
      if (!failure) throw error;
      await sendJson(ctx.res, httpStatus[failure.status], {
        error: { status: failure.status, message: failure.message },
      });
    }
    return handled;
  });
}
