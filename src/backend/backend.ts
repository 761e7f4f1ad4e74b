import { catchError, EMPTY, map, tap, type Observable } from 'rxjs';
import { debugPrint } from '../common/debug_print';
import type {
  CloudUser,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QueryCursor,
  QuerySnapshot,
  StoreValue,
} from './cloud/cloud';
import { cloud } from './cloud/current';
import { ChatsRecord } from './schema/chats_record';
import { FundRecord } from './schema/fund_record';
import { MessagesRecord } from './schema/messages_record';
import { TasksRecord } from './schema/tasks_record';
import { createUsersRecordData, UsersRecord } from './schema/users_record';
import { safeGet } from './schema/util/schema_util';
import { setCurrentUserRecord } from '../auth/firebase_auth/auth_util';

export type QueryBuilder = (query: Query) => Query;
export type RecordBuilder<T> = (snapshot: DocumentSnapshot) => T;

export interface QueryOptions {
  readonly queryBuilder?: QueryBuilder;
  /** At most this many documents; 0 or less means all of them. */
  readonly limit?: number;
}

function buildQuery(collection: Query, { queryBuilder, limit = -1 }: QueryOptions): Query {
  const query = queryBuilder ? queryBuilder(collection) : collection;
  return limit > 0 ? query.limit(limit) : query;
}

/** The documents that can be read as records; an unreadable one is logged and left out. */
function toRecords<T>(snapshot: QuerySnapshot, recordBuilder: RecordBuilder<T>): T[] {
  const records: T[] = [];
  for (const document of snapshot.docs) {
    const record = safeGet(
      () => recordBuilder(document),
      (error) => debugPrint(`Error serializing doc ${document.ref.path}:\n${String(error)}`),
    );
    if (record !== undefined) records.push(record);
  }
  return records;
}

/** A live list of records; a failing listener ends it with its error, which is logged. */
export function watchCollection<T>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  options: QueryOptions = {},
): Observable<T[]> {
  return cloud()
    .store.watchQuery(buildQuery(collection, options))
    .pipe(
      tap({
        error: (error: unknown) =>
          debugPrint(`Error querying ${collection.toString()}: ${String(error)}`),
      }),
      map((snapshot) => toRecords(snapshot, recordBuilder)),
    );
}

/** A live list of records; after a failure of the listener it simply gives no new lists. */
export function queryCollection<T>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  options: QueryOptions = {},
): Observable<T[]> {
  return watchCollection(collection, recordBuilder, options).pipe(catchError(() => EMPTY));
}

/** One read of a list of records; a failing read fails the promise. */
export async function queryCollectionOnce<T>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  options: QueryOptions = {},
): Promise<T[]> {
  const snapshot = await cloud().store.getDocs(buildQuery(collection, options));
  return toRecords(snapshot, recordBuilder);
}

export interface RecordPage<T> {
  readonly records: T[];
  /** Where the next page starts; absent when this page was the last. */
  readonly next: QueryCursor | undefined;
}

/** A field's stored value at a dotted path; null where the document has none. */
function valueAtPath(data: DocumentData | undefined, path: string): StoreValue {
  let value: StoreValue | undefined = data;
  for (const key of path.split('.')) {
    value =
      value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as DocumentData)[key]
        : undefined;
  }
  return value ?? null;
}

/**
 * One page of an ordered query, after `after` when given. The cursor is taken from the last
 * document as stored, so a document that cannot be read as a record still moves the page on.
 */
export async function queryCollectionPage<T>(
  query: Query,
  recordBuilder: RecordBuilder<T>,
  pageSize: number,
  after?: QueryCursor,
): Promise<RecordPage<T>> {
  const paged = after ? query.startAfter(after.values, after.document) : query;
  const snapshot = await cloud().store.getDocs(paged.limit(pageSize));
  const last = snapshot.docs.at(-1);
  const next =
    last && snapshot.docs.length === pageSize
      ? {
          values: query.orders.map((order) => valueAtPath(last.data(), order.field)),
          document: last.ref,
        }
      : undefined;
  return { records: toRecords(snapshot, recordBuilder), next };
}

export function queryChatsRecord(queryBuilder?: QueryBuilder): Observable<ChatsRecord[]> {
  return queryCollection(ChatsRecord.collection, ChatsRecord.fromSnapshot, { queryBuilder });
}

export function queryChatsRecordOnce(queryBuilder?: QueryBuilder): Promise<ChatsRecord[]> {
  return queryCollectionOnce(ChatsRecord.collection, ChatsRecord.fromSnapshot, { queryBuilder });
}

export function queryMessagesRecordOnce(
  parent?: DocumentReference,
  queryBuilder?: QueryBuilder,
): Promise<MessagesRecord[]> {
  return queryCollectionOnce(MessagesRecord.collection(parent), MessagesRecord.fromSnapshot, {
    queryBuilder,
  });
}

export function queryTasksRecord(
  options: { readonly queryBuilder?: QueryBuilder; readonly limit?: number } = {},
): Observable<TasksRecord[]> {
  return queryCollection(TasksRecord.collection, TasksRecord.fromSnapshot, options);
}

const fundPageSize = 20;

/**
 * A page of the fund feed, newest first. Posts without "created_time" are left out, as the
 * store leaves out documents without a field it orders by.
 */
export function queryFundRecordPage(after?: QueryCursor): Promise<RecordPage<FundRecord>> {
  return queryCollectionPage(
    FundRecord.collection.orderBy('created_time', 'desc'),
    FundRecord.fromSnapshot,
    fundPageSize,
    after,
  );
}

/** Makes sure a just signed-in account has its "users" document, creating it the first time. */
export async function maybeCreateUser(user: CloudUser): Promise<void> {
  const reference = UsersRecord.collection.doc(user.uid);
  const existing = await cloud().store.getDoc(reference);
  if (existing.exists) {
    setCurrentUserRecord(await UsersRecord.getDocumentOnce(reference));
    return;
  }
  const current = cloud().auth.currentUser;
  const userData = createUsersRecordData({
    email: user.email ?? current?.email ?? user.providerData.at(0)?.email ?? undefined,
    displayName: user.displayName ?? current?.displayName ?? undefined,
    photoUrl: user.photoURL ?? undefined,
    uid: user.uid,
    phoneNumber: user.phoneNumber ?? undefined,
    createdTime: new Date(),
  });
  await cloud().store.set(reference, userData);
  setCurrentUserRecord(UsersRecord.getDocumentFromData(userData, reference));
}
