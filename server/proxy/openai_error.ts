import type { ServerResponse } from 'node:http';
import { sendJson } from '../http';

/** Answers in OpenAI's error form, which the app's chat client already understands. */
export function sendOpenAiError(
  res: ServerResponse,
  status: number,
  error: { readonly message: string; readonly type: string; readonly code: string },
  headers: Readonly<Record<string, string>> = {},
): Promise<void> {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  return sendJson(res, status, { error });
}
