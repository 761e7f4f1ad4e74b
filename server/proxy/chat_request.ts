/*
 * Which chat-completion requests the assistant proxy passes on: only those the app itself could
 * send, so that an account cannot spend the operator's key on other models or long answers.
 */
import { parseStrictJsonBytes, StrictJsonError } from '../../backend_shared/strict_json';

/** Longest answer the app asks for. */
export const maxTokensLimit = 1000;

const roles = new Set(['system', 'user', 'assistant']);
const knownKeys = new Set(['model', 'messages', 'max_tokens', 'temperature', 'n', 'stream']);

export type ChatRequestCheck =
  { readonly ok: true } | { readonly ok: false; readonly reason: string };

const refuse = (reason: string): ChatRequestCheck => ({ ok: false, reason });

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkMessages(messages: unknown): string | null {
  if (!Array.isArray(messages) || messages.length === 0)
    return '"messages" must be a non-empty list';
  for (const [index, message] of messages.entries()) {
    if (
      !isPlainObject(message) ||
      Object.keys(message).some((key) => key !== 'role' && key !== 'content') ||
      typeof message.role !== 'string' ||
      !roles.has(message.role) ||
      typeof message.content !== 'string'
    )
      return `"messages[${index}]" must be {"role": "system" | "user" | "assistant", "content": text}`;
  }
  return null;
}

/** Decides on the raw body; the bytes themselves are forwarded unchanged when it passes. */
export function checkChatRequest(
  body: Uint8Array,
  allowedModels: readonly string[],
): ChatRequestCheck {
  let parsed: unknown;
  try {
    // Strict, so that no key can be read one way here and another way upstream.
    parsed = parseStrictJsonBytes(body);
  } catch (error) {
    if (error instanceof StrictJsonError) return refuse(error.message);
    throw error;
  }
  if (!isPlainObject(parsed)) return refuse('The body must be a JSON object');
  const unknown = Object.keys(parsed).find((key) => !knownKeys.has(key));
  if (unknown !== undefined) return refuse(`"${unknown}" is not accepted`);
  const { model, messages, max_tokens: maxTokens, temperature, n, stream } = parsed;
  if (typeof model !== 'string' || !allowedModels.includes(model))
    return refuse(`"model" must be one of: ${allowedModels.join(', ')}`);
  const badMessages = checkMessages(messages);
  if (badMessages !== null) return refuse(badMessages);
  if (
    !Number.isInteger(maxTokens) ||
    (maxTokens as number) < 1 ||
    (maxTokens as number) > maxTokensLimit
  )
    return refuse(`"max_tokens" must be an integer from 1 to ${maxTokensLimit}`);
  if (
    temperature !== undefined &&
    (typeof temperature !== 'number' || temperature < 0 || temperature > 2)
  )
    return refuse('"temperature" must be a number from 0 to 2');
  if (n !== undefined && n !== 1) return refuse('"n" may only be 1');
  if (stream !== undefined && stream !== false) return refuse('"stream" is not supported');
  return { ok: true };
}
