/** Our query description to the Firestore SDK's query. */
import {
  collection,
  collectionGroup,
  limit,
  orderBy,
  query,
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
  if (source.limitCount !== undefined) constraints.push(limit(source.limitCount));
  return query(base, ...constraints);
}
