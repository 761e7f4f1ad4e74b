import { decodeValue, type WireFields } from './protocol';
import { comparePaths, compareValues, valuesEqual } from './order';
import type { StoreValue } from './values';
import { fieldAt } from './wire_fields';

/*
 * Which documents a query gives, in which order: Firestore's semantics, shared by the server's
 * queries and listeners and by the app's offline views, so both answer a query alike.
 */

/** A document as both sides hold it: its path and its fields in the wire form. */
export interface MatchDocument {
  readonly path: string;
  readonly fields: WireFields;
}

/** A query with its field paths split into segments. */
export interface MatchQuery {
  readonly filters: readonly { readonly path: readonly string[]; readonly value: StoreValue }[];
  readonly orders: readonly { readonly path: readonly string[]; readonly descending: boolean }[];
  readonly limit: number | undefined;
  /** Only documents after this position: one value per order, in order, and its path. */
  readonly startAfter:
    { readonly values: readonly StoreValue[]; readonly path: string } | undefined;
}

/** Values in the wire form are canonical once checked, so decoding them cannot fail. */
function valueAt(document: MatchDocument, path: readonly string[]): StoreValue | undefined {
  const wire = fieldAt(document.fields, path);
  return wire === undefined ? undefined : decodeValue(wire);
}

function matches(document: MatchDocument, filters: MatchQuery['filters']): boolean {
  return filters.every((filter) => {
    const value = valueAt(document, filter.path);
    return value !== undefined && valuesEqual(value, filter.value);
  });
}

/** The query's order on sort keys (one per order) and paths. */
function compareKeys(
  query: MatchQuery,
  aKeys: readonly StoreValue[],
  aPath: string,
  bKeys: readonly StoreValue[],
  bPath: string,
): number {
  const { orders } = query;
  for (let i = 0; i < orders.length; i += 1) {
    const order = compareValues(aKeys[i], bKeys[i]);
    if (order !== 0) return orders[i].descending ? -order : order;
  }
  const order = comparePaths(aPath, bPath);
  return orders.length > 0 && orders[orders.length - 1].descending ? -order : order;
}

/** The document's sort keys, undefined when it lacks a field it is ordered by. */
function sortKeys(query: MatchQuery, document: MatchDocument): StoreValue[] | undefined {
  const keys = query.orders.map((order) => valueAt(document, order.path));
  // A document without a field it is ordered by is left out, as in Firestore.
  return keys.some((key) => key === undefined) ? undefined : (keys as StoreValue[]);
}

function afterCursor(query: MatchQuery, keys: readonly StoreValue[], path: string): boolean {
  const { startAfter } = query;
  return (
    startAfter === undefined ||
    compareKeys(query, startAfter.values, startAfter.path, keys, path) < 0
  );
}

/** Whether a document is in the query's result before its limit. */
export function includes(query: MatchQuery, document: MatchDocument): boolean {
  if (!matches(document, query.filters)) return false;
  const keys = sortKeys(query, document);
  return keys !== undefined && afterCursor(query, keys, document.path);
}

/** The query's order, for documents it includes. */
export function compareInQuery(query: MatchQuery, a: MatchDocument, b: MatchDocument): number {
  return compareKeys(
    query,
    sortKeys(query, a) as StoreValue[],
    a.path,
    sortKeys(query, b) as StoreValue[],
    b.path,
  );
}

/** Filters and orders the documents of the query's source, after its cursor, without its limit. */
export function sortedMatches<D extends MatchDocument>(
  query: MatchQuery,
  documents: readonly D[],
): D[] {
  const rows: { readonly document: D; readonly keys: readonly StoreValue[] }[] = [];
  for (const document of documents) {
    if (!matches(document, query.filters)) continue;
    const keys = sortKeys(query, document);
    if (keys === undefined || !afterCursor(query, keys, document.path)) continue;
    rows.push({ document, keys });
  }
  rows.sort((a, b) => compareKeys(query, a.keys, a.document.path, b.keys, b.document.path));
  return rows.map((row) => row.document);
}

/** Filters, orders and limits the documents of the query's source. */
export function evaluateQuery<D extends MatchDocument>(
  query: MatchQuery,
  documents: readonly D[],
): D[] {
  const sorted = sortedMatches(query, documents);
  return query.limit === undefined ? sorted : sorted.slice(0, query.limit);
}
