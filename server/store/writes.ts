/*
 * Turns the untyped `writes` value of a commit into typed writes, stopping at the first malformed
 * one. `parseWrites` checks the list and its length, `parseWrite` finds the single operation of an
 * entry and checks its body, and `parseChanges` breaks an update's keys into field paths. Nothing
 * here reads the store, so whether a document exists is not known at this stage.
 */
import { encodeValue, type WireFields, type WireValue } from '../../src/shared/protocol';
import { fieldsJson, parseFieldPath, readFields, readValue } from './fields';
import { parseDocumentPath, type DocumentPath } from './paths';
import { compareStrings } from '../../src/shared/order';
import { invalidArgument, objectWithKeys, plainObject } from './shape';

export type ParsedWrite =
  | {
      readonly kind: 'set';
      readonly path: DocumentPath;
      readonly fields: WireFields;
      /** The stored form of `fields`, already checked against the size limit. */
      readonly json: string;
    }
  | {
      /**
       * Carries no stored form, unlike a set: the result depends on the document the changes are
       * applied to.
       */
      readonly kind: 'update';
      readonly path: DocumentPath;
      readonly changes: readonly FieldChange[];
    }
  | { readonly kind: 'delete'; readonly path: DocumentPath };

/** Firestore's limit for a commit from the app; the server's own commits may be larger. */
export const maxWritesPerCommit = 500;

/**
 * Serves both as the keys a write may have and as the list searched for the one it does have.
 */
const operations = ['set', 'update', 'delete'] as const;

export interface FieldChange {
  readonly field: readonly string[];
  readonly value: WireValue;
}

/**
 * Orders by the first differing segment; if one path begins the other, the shorter comes first:
 * ['a'] against ['a', 'b'] gives 1 - 2 = -1.
 */
function compareFieldPaths(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    const order = compareStrings(a[i], b[i]);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

/**
 * Equal paths count too, so two keys that parse to the same path are also an overlap.
 */
function isPrefix(a: readonly string[], b: readonly string[]): boolean {
  return a.length <= b.length && a.every((segment, i) => segment === b[i]);
}

/**
 * Keys 'a.b', 'c' and 'a' sort to a, a.b, c, and the first pair is refused. An empty object passes
 * and gives no changes.
 */
function parseChanges(raw: unknown, what: string): FieldChange[] {
  const changes = Object.entries(plainObject(raw, what)).map(([key, value]) => ({
    field: parseFieldPath(key, `${what} key "${key}"`),
    value: encodeValue(readValue(value, `${what}.${key}`)),
  }));
  // Sorted, a field path is followed by the paths inside it, so neighbours show every overlap.
  const sorted = [...changes].sort((a, b) => compareFieldPaths(a.field, b.field));
  for (let i = 1; i < sorted.length; i += 1) {
    const [a, b] = [sorted[i - 1].field, sorted[i].field];
    if (isPrefix(a, b)) invalidArgument(what, `"${a.join('.')}" and "${b.join('.')}" overlap`);
  }
  // The changes keep the order of the request; the sorted copy served only the check.
  return changes;
}

function parseWrite(raw: unknown, index: number): ParsedWrite {
  const what = `writes[${index}]`;
  const write = objectWithKeys(raw, what, operations);
  // A key set to undefined counts as absent, but null counts as present and is left to the body
  // check.
  const kinds = operations.filter((kind) => write[kind] !== undefined);
  if (kinds.length !== 1) invalidArgument(what, 'needs exactly one of "set", "update", "delete"');
  const kind = kinds[0];
  const body = objectWithKeys(
    write[kind],
    `${what}.${kind}`,
    kind === 'delete' ? ['path'] : ['path', 'fields'],
  );
  const path = parseDocumentPath(body.path, `${what}.${kind}.path`);
  if (kind === 'delete') return { kind, path };
  if (kind === 'update')
    return { kind, path, changes: parseChanges(body.fields, `${what}.update.fields`) };
  const fields = readFields(body.fields, `${what}.set.fields`);
  return { kind, path, fields, json: fieldsJson(fields, `${what}.set.fields`) };
}

/** Strictly checks a commit's writes; nothing is stored unless every write is well formed. */
export function parseWrites(raw: unknown, maxWrites: number): ParsedWrite[] {
  if (!Array.isArray(raw)) invalidArgument('writes', 'must be a list');
  if (raw.length < 1 || raw.length > maxWrites)
    invalidArgument('writes', `a commit holds 1 to ${maxWrites} writes`);
  // map also passes the index, which puts the entry's position into error messages, as in
  // `writes[0]`.
  return raw.map(parseWrite);
}
