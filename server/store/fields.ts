import {
  decodeFields,
  decodeValue,
  encodeFields,
  maxDepth,
  type WireFields,
} from '../../src/shared/protocol';
import { InvalidValueError, type StoreValue } from '../../src/shared/values';
import { mib } from '../http';
import { invalidArgument } from './shape';

/** Largest encoded document, as JSON bytes of its fields. */
const maxDocumentBytes = mib;
const maxFieldPathBytes = 1500;

// Firestore reserves these names; refusing them also keeps "__proto__" from reaching a plain object.
const reservedName = /^__.*__$/;

function checkName(name: string, what: string): void {
  if (reservedName.test(name)) invalidArgument(what, `the field name "${name}" is reserved`);
}

/**
 * Refuses reserved map keys anywhere in a wire value, and fields whose dotted path would pass
 * the field-path limit that updates and queries have; the decoder checks everything else.
 */
function checkNames(wire: unknown, what: string, depth: number, pathBytes: number): void {
  if (depth > maxDepth + 1 || typeof wire !== 'object' || wire === null) return;
  const { mapValue, arrayValue } = wire as { mapValue?: unknown; arrayValue?: unknown };
  if (typeof mapValue === 'object' && mapValue !== null) {
    checkFieldNames((mapValue as { fields?: unknown }).fields, what, depth + 1, pathBytes);
  }
  if (typeof arrayValue === 'object' && arrayValue !== null) {
    const { values } = arrayValue as { values?: unknown };
    if (Array.isArray(values))
      for (const value of values) checkNames(value, what, depth + 1, pathBytes);
  }
}

function checkFieldNames(fields: unknown, what: string, depth: number, pathBytes = 0): void {
  if (typeof fields !== 'object' || fields === null) return;
  for (const [name, value] of Object.entries(fields)) {
    checkName(name, what);
    const bytes = (pathBytes === 0 ? 0 : pathBytes + 1) + Buffer.byteLength(name);
    if (bytes > maxFieldPathBytes)
      invalidArgument(what, `a field path may be at most ${maxFieldPathBytes} bytes long`);
    checkNames(value, what, depth, bytes);
  }
}

function decoding<T>(what: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof InvalidValueError) invalidArgument(what, error.message);
    // The decoder's base64 check lets through texts of a wrong length, which atob refuses.
    if (error instanceof DOMException && error.name === 'InvalidCharacterError')
      invalidArgument(what, 'bytesValue must be base64');
    throw error;
  }
}

/** Strictly decodes a value sent by a caller. */
export function readValue(wire: unknown, what: string): StoreValue {
  checkNames(wire, what, 0, 0);
  return decoding(what, () => decodeValue(wire));
}

/** Strictly decodes a document's fields into their one canonical wire form. */
export function readFields(wire: unknown, what: string): WireFields {
  checkFieldNames(wire, what, 0);
  return decoding(what, () => encodeFields(decodeFields(wire)));
}

/** The stored JSON of a document's fields, refused when over the size limit. */
export function fieldsJson(fields: WireFields, what: string): string {
  const json = JSON.stringify(fields);
  if (Buffer.byteLength(json) > maxDocumentBytes)
    invalidArgument(what, `a document may be at most ${maxDocumentBytes} bytes of encoded fields`);
  return json;
}

/** Rejects documents that nest deeper than the protocol allows, e.g. after a dotted update. */
export function checkDepth(fields: WireFields, what: string): void {
  decoding(what, () => decodeFields(fields));
}

/** "a.b.c" into its segments. */
export function parseFieldPath(text: unknown, what: string): string[] {
  if (typeof text !== 'string') invalidArgument(what, 'a field path must be a string');
  if (Buffer.byteLength(text) > maxFieldPathBytes)
    invalidArgument(what, `a field path may be at most ${maxFieldPathBytes} bytes long`);
  const segments = text.split('.');
  for (const segment of segments) {
    if (segment === '') invalidArgument(what, `"${text}" has an empty segment`);
    checkName(segment, what);
  }
  return segments;
}
