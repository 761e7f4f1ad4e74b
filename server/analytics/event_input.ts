/*
 * Turns the unknown name and params of a posted event into typed values, throwing a 400 HttpError
 * at the first breach so that the caller never reaches its insert.
 */
import { HttpError } from '../http';

export type EventParams = Readonly<Record<string, string | number>>;

/**
 * One letter plus up to 39 more characters makes 40 at most.
 */
const namePattern = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const maxParams = 25;
const maxValueLength = 100;

const invalid = (message: string) => new HttpError(400, 'invalid-argument', message);

/** An event name, and parameter names, as Analytics allows them. */
export function readEventName(value: unknown): string {
  if (typeof value !== 'string' || !namePattern.test(value))
    throw invalid('"name" must be a letter followed by up to 39 letters, digits or "_"');
  return value;
}

/** Up to 25 parameters, each a text of at most 100 characters or a finite number. */
export function readEventParams(value: unknown): EventParams {
  if (value === undefined) return {};
  // typeof gives 'object' for null and lists too; without the last check an empty list would pass
  // as no parameters.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw invalid('"params" must be an object');
  const entries = Object.entries(value);
  if (entries.length > maxParams) throw invalid(`An event has at most ${maxParams} parameters`);
  for (const [key, param] of entries) {
    if (!namePattern.test(key)) throw invalid(`"${key}" is not a valid parameter name`);
    // JSON such as 1e999 parses to Infinity, which isFinite turns away; JSON.stringify would store
    // it as null.
    const ok =
      (typeof param === 'string' && param.length <= maxValueLength) ||
      (typeof param === 'number' && Number.isFinite(param));
    if (!ok)
      throw invalid(
        `Parameter "${key}" must be a text of at most ${maxValueLength} characters or a number`,
      );
  }
  return Object.fromEntries(entries) as EventParams;
}
