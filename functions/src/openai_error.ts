import type { ServerResponse } from 'node:http';

export interface OpenAiError {
  readonly message: string;
  readonly type: string;
  readonly code: string;
}

/** Answers in OpenAI's error form, which the app's chat client already understands. */
export function sendOpenAiError(
  res: ServerResponse,
  status: number,
  error: OpenAiError,
  headers: Readonly<Record<string, string>> = {},
): void {
  const body = JSON.stringify({ error });
  res
    .writeHead(status, {
      ...headers,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
    })
    .end(body);
}
