/** Our query description to the Firestore SDK's query. */
import {
  collection,
  collectionGroup,
  documentId,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint,
} from 'firebase/firestore';
import type { Query } from '../../../shared/values';
import { toSdkValue } from './store_values';

export function toSdkQuery(db: Firestore, source: Query): SdkQuery {
  const base = source.group ? collectionGroup(db, source.source) : collection(db, source.source);
  const constraints: QueryConstraint[] = [
    ...source.filters.map((filter) => where(filter.field, filter.op, toSdkValue(db, filter.value))),
    ...source.orders.map((order) => orderBy(order.field, order.direction)),
  ];
  const { cursor } = source;
  if (cursor !== undefined) {
    // The document breaks ties; ordering by it explicitly, in the direction Firestore's implicit
    // order by document takes, gives the cursor a place for it without changing the order.
    const last = source.orders.at(-1)?.direction ?? 'asc';
    constraints.push(
      orderBy(documentId(), last),
      startAfter(
        ...cursor.values.map((value) => toSdkValue(db, value)),
        // The SDK takes a plain id in a collection, a path across a collection group.
        source.group ? cursor.document.path : cursor.document.id,
      ),
    );
  }
  if (source.limitCount !== undefined) constraints.push(limit(source.limitCount));
  return query(base, ...constraints);
}
