/*
 * Bodies of chat-completion requests, with whether the assistant proxy passes them on. Both the
 * embedded server's proxy and the Firebase function run this table, with the allowed models
 * "gpt-4o" and "gpt-4o-mini".
 */

export const allowedModelsForCases = ['gpt-4o', 'gpt-4o-mini'] as const;

/**
 * One row of the table. The body is a ready string rather than an object, so a row can hold text
 * that no object could produce, such as a repeated key or broken JSON.
 */
export interface ChatRequestCase {
  readonly name: string;
  /** The raw body as sent. */
  readonly body: string;
  /** Whether it is forwarded; refused ones get a 400 whose message contains `reason`. */
  readonly allowed: boolean;
  /**
   * Every refused row gives one and no allowed row does. It is matched as a part of the message,
   * and the quotes around a key belong to it: '"n"' is not met by just any word with an n in it.
   */
  readonly reason?: string;
}

/**
 * A list rather than a single message, so rows can spread it into a longer conversation.
 */
const user = [{ role: 'user', content: 'Привет' }];
/**
 * Gives compact JSON with each key once. Rows about spacing or repeated keys write their text by
 * hand for that reason.
 */
const json = (fields: Record<string, unknown>) => JSON.stringify(fields);
/**
 * An acceptable request that rows spread and then spoil in one field, so that a refusal has one
 * cause. Its max_tokens is the highest accepted value: 1000 passes and 1001 is refused.
 */
const base = { model: 'gpt-4o', messages: user, max_tokens: 1000 };

/**
 * For example, the row with n above 1 spreads the base and adds n: 2; the proxy must answer 400
 * with "n" in quotes in its message. The last two rows differ on purpose: '[]' parses but is not
 * an object, while 'model=gpt-4o' does not parse.
 */
export const chatRequestCases: readonly ChatRequestCase[] = [
  {
    name: 'the app’s own request, as it spaces it',
    body: `{\n  "model": "gpt-4o",\n  "messages": ${JSON.stringify(user)},\n  "max_tokens": 1000,\n  "temperature": 0.7\n}`,
    allowed: true,
  },
  {
    name: 'another allowed model, a whole conversation, n 1 and stream false',
    body: json({
      ...base,
      model: 'gpt-4o-mini',
      messages: [...user, { role: 'assistant', content: 'Здравствуйте' }, ...user],
      max_tokens: 1,
      n: 1,
      stream: false,
    }),
    allowed: true,
  },
  {
    name: 'a model not in the list',
    body: json({ ...base, model: 'gpt-4.5-preview' }),
    allowed: false,
    reason: '"model"',
  },
  {
    name: 'no model',
    body: json({ messages: user, max_tokens: 10 }),
    allowed: false,
    reason: '"model"',
  },
  {
    name: 'max_tokens over 1000',
    body: json({ ...base, max_tokens: 1001 }),
    allowed: false,
    reason: '"max_tokens"',
  },
  {
    name: 'no max_tokens',
    body: json({ model: 'gpt-4o', messages: user }),
    allowed: false,
    reason: '"max_tokens"',
  },
  {
    name: 'max_tokens as a text',
    body: json({ ...base, max_tokens: '1000' }),
    allowed: false,
    reason: '"max_tokens"',
  },
  { name: 'n above 1', body: json({ ...base, n: 2 }), allowed: false, reason: '"n"' },
  { name: 'stream on', body: json({ ...base, stream: true }), allowed: false, reason: '"stream"' },
  {
    name: 'a key the app never sends',
    body: json({ ...base, max_completion_tokens: 50000 }),
    allowed: false,
    reason: '"max_completion_tokens"',
  },
  {
    name: 'a temperature out of range',
    body: json({ ...base, temperature: 5 }),
    allowed: false,
    reason: '"temperature"',
  },
  {
    name: 'no messages',
    body: json({ ...base, messages: [] }),
    allowed: false,
    reason: '"messages"',
  },
  {
    name: 'a message with a tool role',
    body: json({ ...base, messages: [{ role: 'tool', content: 'x' }] }),
    allowed: false,
    reason: '"messages[0]"',
  },
  {
    // JSON.parse keeps the last "model" while an upstream may keep the first.
    name: 'the model twice, an allowed one last',
    body: `{"model":"o1-pro","messages":${JSON.stringify(user)},"max_tokens":10,"model":"gpt-4o"}`,
    allowed: false,
    reason: '"model" appears twice',
  },
  {
    name: 'a key twice inside a message',
    body: `{"model":"gpt-4o","messages":[{"role":"system","role":"user","content":"x"}],"max_tokens":10}`,
    allowed: false,
    reason: '"role" appears twice',
  },
  { name: 'a JSON list', body: '[]', allowed: false, reason: 'JSON object' },
  { name: 'text that is not JSON', body: 'model=gpt-4o', allowed: false, reason: 'JSON' },
];
