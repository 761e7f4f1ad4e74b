import { HttpError } from '../http';

export function invalidArgument(what: string, message: string): never {
  throw new HttpError(400, 'invalid-argument', `${what}: ${message}`);
}

export function plainObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    invalidArgument(what, 'must be an object');
  return value as Record<string, unknown>;
}

/** A JSON object holding only the known keys, so a misspelt option fails instead of being ignored. */
export function objectWithKeys(
  value: unknown,
  what: string,
  known: readonly string[],
): Record<string, unknown> {
  const object = plainObject(value, what);
  for (const key of Object.keys(object)) {
    if (!known.includes(key)) invalidArgument(what, `unknown key "${key}"`);
  }
  return object;
}
