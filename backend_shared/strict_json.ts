/*
 * JSON as every entry point of both backends reads it: UTF-8 only, and no object with the same
 * key twice. JSON.parse keeps the last of two equal keys while other readers keep the first, so a
 * body that a check reads one way could be acted on the other way further on.
 */

/** Why a text is not strict JSON; the message says what is wrong, without echoing the text. */
export class StrictJsonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StrictJsonError';
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

const quote = 0x22;
const backslash = 0x5c;
const colon = 0x3a;
/** Enough of a repeated key to find it, without echoing a long text back. */
const maxKeyShown = 64;

/** Whether the quote at `at` is escaped: preceded by an odd number of backslashes. */
function isEscaped(text: string, at: number): boolean {
  let before = at - 1;
  while (text.charCodeAt(before) === backslash) before -= 1;
  return (at - 1 - before) % 2 === 1;
}

/** Index of the quote that closes the string opening at `open`. */
function closingQuote(text: string, open: number): number {
  let at = text.indexOf('"', open + 1);
  while (isEscaped(text, at)) at = text.indexOf('"', at + 1);
  return at;
}

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/**
 * The first key that repeats within one object, or undefined. `text` must already be valid JSON:
 * then strings are the only place where brackets and quotes lose their meaning, and a string is a
 * key exactly when a colon follows it. Keys are compared after unescaping, so "a" and "\u0061"
 * are the same key, as they are to every JSON reader.
 */
export function duplicateKey(text: string): string | undefined {
  // Keys seen by each open object; undefined for an open array.
  const open: (Set<string> | undefined)[] = [];
  let keys: Set<string> | undefined;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === quote) {
      const end = closingQuote(text, at);
      if (keys !== undefined) {
        let next = end + 1;
        while (isJsonSpace(text.charCodeAt(next))) next += 1;
        if (text.charCodeAt(next) === colon) {
          const raw = text.slice(at + 1, end);
          const key = raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw;
          if (keys.has(key)) return key;
          keys.add(key);
        }
      }
      at = end;
    } else if (code === 0x7b /* { */) {
      open.push(keys);
      keys = new Set();
    } else if (code === 0x5b /* [ */) {
      open.push(keys);
      keys = undefined;
    } else if (code === 0x7d /* } */ || code === 0x5d /* ] */) {
      keys = open.pop();
    }
  }
  return undefined;
}

/** Parses JSON text, refusing malformed text and objects with a repeated key. */
export function parseStrictJson(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new StrictJsonError('The body is not valid JSON');
  }
  // Only objects can repeat a key, and only a text with a colon holds an object's member.
  if (typeof value === 'object' && value !== null && text.includes(':')) {
    const repeated = duplicateKey(text);
    if (repeated !== undefined)
      throw new StrictJsonError(
        `The key ${JSON.stringify(repeated.slice(0, maxKeyShown))} appears twice in one object`,
      );
  }
  return value;
}

/** Like parseStrictJson, for bytes that must be UTF-8. */
export function parseStrictJsonBytes(bytes: Uint8Array): unknown {
  let text: string;
  try {
    // Fatal: bytes that are not UTF-8 would otherwise become U+FFFD and be acted on silently.
    text = utf8.decode(bytes);
  } catch {
    throw new StrictJsonError('The body is not valid UTF-8');
  }
  return parseStrictJson(text);
}
