/*
 * Turns an untrusted query object into a checked ParsedQuery, or refuses it with an
 * invalid-argument error naming the offending part. The source, filters, orders and limit are read
 * first, then the cursor, which can only be checked against the source and the orders. From the
 * parsed parts a canonical key is built, so differently written requests for the same thing can be
 * recognised as equal. Matching and sorting are not done here but re-exported from the shared
 * query module.
 */
import { encodeValue } from '../../src/shared/protocol';
import type { StoreValue } from '../../src/shared/values';
import { compareStrings } from '../../src/shared/order';
import type { MatchQuery } from '../../src/shared/query_match';
import { parseFieldPath, readValue } from './fields';
import { parseCollectionId, parseCollectionPath, parseDocumentPath } from './paths';
import { invalidArgument, objectWithKeys } from './shape';

/**
 * The largest limit a caller may ask for; a query without a limit is not capped by it.
 */
const maxQueryLimit = 10_000;

/**
 * Filters and orderings of one query together. Firestore serves such a query from one composite
 * index, whose fields it caps at 100; the app's queries have at most two. Past this a query only
 * costs memory and time on every commit to its collection.
 */
export const maxQueryFields = 100;

/**
 * A collection is one exact path, while a group is a bare collection id that matches at any depth.
 */
export type QuerySource =
  | { readonly kind: 'collection'; readonly path: string }
  | { readonly kind: 'group'; readonly id: string };

/**
 * Holds no operator, because parseFilter accepts nothing but equality.
 */
interface QueryFilter {
  readonly path: readonly string[];
  readonly value: StoreValue;
}

interface QueryOrder {
  readonly path: readonly string[];
  readonly descending: boolean;
}

interface QueryCursor {
  /** One per order, in order. */
  readonly values: readonly StoreValue[];
  /**
   * Breaks ties between documents whose ordered values equal the cursor's. The document need not
   * exist any more, as only its position counts.
   */
  readonly path: string;
}

export {
  compareInQuery,
  evaluateQuery,
  includes,
  sortedMatches,
} from '../../src/shared/query_match';

/**
 * Extends MatchQuery so that the shared matching functions can take a parsed query as it is.
 */
export interface ParsedQuery extends MatchQuery {
  readonly source: QuerySource;
  readonly filters: readonly QueryFilter[];
  readonly orders: readonly QueryOrder[];
  readonly limit: number | undefined;
  /** Only documents after this position. */
  readonly startAfter: QueryCursor | undefined;
  /** Equal for queries that always give the same result. */
  readonly key: string;
}

/**
 * An absent list counts as empty, but null or any other value that is not an array is refused.
 */
function listOf(value: unknown, what: string): readonly unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) invalidArgument(what, 'must be a list');
  return value;
}

function parseSource(query: Record<string, unknown>): QuerySource {
  const { collection, collectionGroup } = query;
  // The two sides are equal when both are missing or both are given, so this one test refuses
  // either mistake.
  if ((collection === undefined) === (collectionGroup === undefined))
    invalidArgument('query', 'give exactly one of "collection" and "collectionGroup"');
  return collection !== undefined
    ? { kind: 'collection', path: parseCollectionPath(collection, 'query.collection') }
    : { kind: 'group', id: parseCollectionId(collectionGroup, 'query.collectionGroup') };
}

function parseFilter(raw: unknown, index: number): QueryFilter {
  const what = `query.where[${index}]`;
  const filter = objectWithKeys(raw, what, ['field', 'op', 'value']);
  // Checked before the field and value are read, so an unsupported op is reported as such even if
  // the value is malformed too.
  if (filter.op !== '==') invalidArgument(what, 'the only supported op is "=="');
  const path = parseFieldPath(filter.field, `${what}.field`);
  return { path, value: readValue(filter.value, `${what}.value`) };
}

function parseOrder(raw: unknown, index: number): QueryOrder {
  const what = `query.orderBy[${index}]`;
  const order = objectWithKeys(raw, what, ['field', 'direction']);
  // Null falls back to ascending just as an omitted direction does.
  const direction = order.direction ?? 'asc';
  if (direction !== 'asc' && direction !== 'desc')
    invalidArgument(what, 'direction must be "asc" or "desc"');
  return { path: parseFieldPath(order.field, `${what}.field`), descending: direction === 'desc' };
}

function parseLimit(limit: unknown): number | undefined {
  if (limit === undefined) return undefined;
  // isInteger also refuses strings, NaN and fractions, which is what makes the casts to number
  // hold. Zero is refused rather than read as "no limit".
  if (!Number.isInteger(limit) || (limit as number) < 1 || (limit as number) > maxQueryLimit)
    invalidArgument('query.limit', `must be an integer from 1 to ${maxQueryLimit}`);
  return limit as number;
}

function parseCursor(
  raw: unknown,
  source: QuerySource,
  orders: readonly QueryOrder[],
): QueryCursor | undefined {
  if (raw === undefined) return undefined;
  const what = 'query.startAfter';
  const cursor = objectWithKeys(raw, what, ['values', 'path']);
  const values = listOf(cursor.values, `${what}.values`).map((value, index) =>
    readValue(value, `${what}.values[${index}]`),
  );
  // Values are paired with orders by position, so the counts must match. A query without orderBy
  // needs an empty list and continues by path alone.
  if (values.length !== orders.length)
    invalidArgument(what, `needs one value per orderBy (${orders.length})`);
  const path = parseDocumentPath(cursor.path, `${what}.path`);
  // A collection cursor must sit directly in that collection, while for a group only the id of its
  // collection has to match: chats/A/messages/1 fits the group "messages".
  const inSource =
    source.kind === 'collection' ? path.parent === source.path : path.collectionId === source.id;
  if (!inSource) invalidArgument(`${what}.path`, "must be a document of the query's source");
  return { values, path: path.path };
}

/**
 * Built from parsed parts, not from the caller's text, so an omitted direction and "asc" give the
 * same key. A query for fund with limit 3 becomes
 * [{"kind":"collection","path":"fund"},[],[],3,null].
 */
function canonicalKey(
  source: QuerySource,
  filters: readonly QueryFilter[],
  orders: readonly QueryOrder[],
  limit: number | undefined,
  startAfter: QueryCursor | undefined,
): string {
  // Filters are a conjunction, so their order does not change the result.
  const where = filters
    .map((filter) => JSON.stringify([filter.path, encodeValue(filter.value)]))
    .sort(compareStrings);
  // Kept in the given order, unlike the filters: sorting by group and then rank differs from
  // sorting by rank and then group.
  const orderBy = orders.map((order) => [order.path, order.descending]);
  const cursor = startAfter ? [startAfter.values.map(encodeValue), startAfter.path] : null;
  return JSON.stringify([source, where, orderBy, limit ?? null, cursor]);
}

/** Strictly checks a query sent by a caller. */
export function parseQuery(raw: unknown): ParsedQuery {
  // Keys outside this list are refused, so a misspelt "limit" cannot quietly turn into an
  // unlimited query.
  const query = objectWithKeys(raw, 'query', [
    'collection',
    'collectionGroup',
    'where',
    'orderBy',
    'limit',
    'startAfter',
  ]);
  // The source comes first because parseCursor needs it to decide whether the cursor's document
  // belongs to the query.
  const source = parseSource(query);
  const where = listOf(query.where, 'query.where');
  const orderBy = listOf(query.orderBy, 'query.orderBy');
  // Counted before any is parsed, so an oversized query costs no more than its text.
  if (where.length + orderBy.length > maxQueryFields)
    invalidArgument(
      'query',
      `at most ${maxQueryFields} filters and orderings together (this one has ${where.length + orderBy.length})`,
    );
  const filters = where.map(parseFilter);
  const orders = orderBy.map(parseOrder);
  const limit = parseLimit(query.limit);
  // Must follow the orders, whose number decides how many values the cursor has to carry.
  const startAfter = parseCursor(query.startAfter, source, orders);
  const key = canonicalKey(source, filters, orders, limit, startAfter);
  return { source, filters, orders, limit, startAfter, key };
}
