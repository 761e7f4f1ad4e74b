import type { IncomingMessage, ServerResponse } from 'node:http';
import { checkChatRequest } from '../../server/proxy/chat_request';
import { SlidingWindow } from '../../server/auth/rate_limit';
import { sendOpenAiError } from './openai_error';
import { streamUpstream } from './upstream';

/** How long the upstream may take to answer a chat completion in full. */
export const upstreamTimeoutMs = 120_000;
export const maxBodyBytes = 2 * 1024 * 1024;
export const requestsPerMinute = 30;

/** The request as Cloud Functions hands it over: its body already read, as bytes. */
export type ChatRequest = IncomingMessage & { readonly rawBody?: Buffer };

export interface ChatProxyOptions {
  /** The caller's uid when the ID token is valid, not revoked and its account exists. */
  readonly verifyIdToken: (idToken: string) => Promise<string | null>;
  readonly baseUrl: () => string;
  readonly apiKey: () => string | undefined;
  readonly allowedModels: () => readonly string[];
  readonly log: (line: string) => void;
  readonly timeoutMs?: number;
}

function setCorsHeaders(res: ServerResponse): void {
  // The Android app's pages come from another origin; the ID token, not a cookie, proves who calls.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
  res.setHeader('Access-Control-Max-Age', '600');
}

function bearerToken(req: IncomingMessage): string | null {
  const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  return match ? match[1] : null;
}

/**
 * The assistant proxy: a signed-in user's chat completion goes to the OpenAI-compatible upstream
 * with the server's key, and the reply streams back unchanged. Same contract as the embedded
 * server's `POST /v1/chat/completions`.
 */
export function chatProxy(options: ChatProxyOptions) {
  const timeoutMs = options.timeoutMs ?? upstreamTimeoutMs;
  // Per instance: each instance of the function keeps its own count (see README).
  const perUser = new SlidingWindow(requestsPerMinute, 60_000);

  async function answer(req: ChatRequest, res: ServerResponse): Promise<string> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return 'preflight';
    }
    if (req.method !== 'POST') {
      sendOpenAiError(res, 405, {
        message: 'Use POST',
        type: 'invalid_request_error',
        code: 'method_not_allowed',
      });
      return 'wrong method';
    }
    const token = bearerToken(req);
    const uid = token === null ? null : await options.verifyIdToken(token);
    if (uid === null) {
      sendOpenAiError(res, 401, {
        message: 'Sign in to talk to the assistant',
        type: 'invalid_request_error',
        code: 'unauthenticated',
      });
      return 'unauthenticated';
    }
    if (!perUser.take(uid)) {
      sendOpenAiError(
        res,
        429,
        {
          message: `At most ${requestsPerMinute} requests a minute; please wait a little`,
          type: 'requests',
          code: 'rate_limit_exceeded',
        },
        { 'Retry-After': String(perUser.retryAfterSeconds(uid)) },
      );
      return `uid=${uid} rate limited`;
    }
    const body = req.rawBody ?? Buffer.alloc(0);
    if (body.length > maxBodyBytes) {
      sendOpenAiError(res, 413, {
        message: `The body is larger than ${maxBodyBytes} bytes`,
        type: 'invalid_request_error',
        code: 'request_too_large',
      });
      return `uid=${uid} body too large`;
    }
    const check = checkChatRequest(body, options.allowedModels());
    if (!check.ok) {
      sendOpenAiError(res, 400, {
        message: check.reason,
        type: 'invalid_request_error',
        code: 'request_not_allowed',
      });
      return `uid=${uid} request not allowed`;
    }
    const outcome = await streamUpstream(
      {
        url: `${options.baseUrl().replace(/\/+$/, '')}/v1/chat/completions`,
        apiKey: options.apiKey(),
        contentType: req.headers['content-type'],
        body,
        timeoutMs,
      },
      res,
    );
    if (outcome.kind === 'timeout') {
      sendOpenAiError(res, 504, {
        message: `The assistant service did not answer within ${timeoutMs / 1000} s`,
        type: 'server_error',
        code: 'upstream_timeout',
      });
    } else if (outcome.kind === 'unreachable') {
      sendOpenAiError(res, 502, {
        message: 'The assistant service cannot be reached',
        type: 'server_error',
        code: 'upstream_unreachable',
      });
    }
    return `uid=${uid} upstream ${outcome.kind === 'streamed' ? outcome.status : outcome.kind}`;
  }

  return async (req: ChatRequest, res: ServerResponse): Promise<void> => {
    const started = Date.now();
    setCorsHeaders(res);
    // One line per call; never the key, the token or the messages.
    const outcome = await answer(req, res);
    options.log(`chatCompletions ${outcome} in ${Date.now() - started} ms`);
  };
}
