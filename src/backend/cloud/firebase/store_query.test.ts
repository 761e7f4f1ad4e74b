/*
 * Checks toSdkQuery by building each query twice, once from our description and once by hand with
 * the SDK's own functions, and comparing the two with queryEqual. Queries are only built and
 * compared here, never run, so no document is read. The table rows hold functions rather than
 * queries because the table is evaluated before beforeEach has set db. The last test expects a
 * difference, which shows that the comparison does tell queries apart.
 */
import {
  collection as sdkCollection,
  collectionGroup as sdkCollectionGroup,
  doc as sdkDoc,
  documentId,
  getFirestore,
  limit,
  orderBy,
  query,
  queryEqual,
  startAfter,
  Timestamp as SdkTimestamp,
  where,
  type Firestore,
  type Query as SdkQuery,
} from 'firebase/firestore';
import { collection, collectionGroup, doc, Timestamp, type Query } from '../../../shared/values';
import { deleteDemoApps, demoApp } from './demo_app';
import { toSdkQuery } from './store_query';

let db: Firestore;
beforeEach(() => {
  db = getFirestore(demoApp());
});
afterEach(deleteDemoApps);

it.each<{ name: string; ours: () => Query; sdk: (db: Firestore) => SdkQuery }>([
  {
    name: 'a whole collection',
    ours: () => collection('fund'),
    sdk: (db) => sdkCollection(db, 'fund'),
  },
  {
    name: 'a sub-collection',
    ours: () => doc('chats/c1').collection('messages'),
    sdk: (db) => sdkCollection(db, 'chats/c1/messages'),
  },
  {
    name: 'a collection group',
    ours: () => collectionGroup('messages'),
    sdk: (db) => sdkCollectionGroup(db, 'messages'),
  },
  {
    name: 'the chats of one user, oldest first',
    // The filter value is our own reference, so this row also needs toSdkValue to turn it into an
    // SDK reference bound to the same db.
    ours: () => collection('chats').where('uid', '==', doc('users/u1')).orderBy('timestamp'),
    sdk: (db) =>
      query(
        sdkCollection(db, 'chats'),
        where('uid', '==', sdkDoc(db, 'users/u1')),
        orderBy('timestamp', 'asc'),
      ),
  },
  {
    name: 'messages newest first',
    ours: () => doc('chats/c1').collection('messages').orderBy('created', 'desc'),
    sdk: (db) => query(sdkCollection(db, 'chats/c1/messages'), orderBy('created', 'desc')),
  },
  {
    name: 'a limited collection',
    ours: () => collection('tasks').limit(4),
    sdk: (db) => query(sdkCollection(db, 'tasks'), limit(4)),
  },
  {
    name: 'two filters, two orders and a limit, in the order given',
    // The title order names no direction and must come out as 'asc'. The order of the calls
    // matters too: sorting by due and then title is a different query from the reverse.
    ours: () =>
      collection('tasks')
        .where('done', '==', false)
        .where('owner', '==', 'u1')
        .orderBy('due', 'desc')
        .orderBy('title')
        .limit(20),
    sdk: (db) =>
      query(
        sdkCollection(db, 'tasks'),
        where('done', '==', false),
        where('owner', '==', 'u1'),
        orderBy('due', 'desc'),
        orderBy('title', 'asc'),
        limit(20),
      ),
  },
  {
    name: 'the page of fund posts after a given post, newest first',
    // The last order is descending, so the tie-breaking order by document must be descending as
    // well. The cursor has one value per order, then the document: within a single collection that
    // is the bare id 'p20', not 'fund/p20'.
    ours: () =>
      collection('fund')
        .orderBy('created_time', 'desc')
        .startAfter([new Timestamp(1_700_000_000, 5000)], doc('fund/p20'))
        .limit(20),
    sdk: (db) =>
      query(
        sdkCollection(db, 'fund'),
        orderBy('created_time', 'desc'),
        orderBy(documentId(), 'desc'),
        startAfter(new SdkTimestamp(1_700_000_000, 5000), 'p20'),
        limit(20),
      ),
  },
  {
    name: 'a collection group after a given document, oldest first',
    // Documents of a group can share an id under different parents, so here the cursor takes the
    // full path 'chats/c1/messages/m1'. The tie-breaker follows the ascending order by created.
    ours: () =>
      collectionGroup('messages')
        .orderBy('created')
        .startAfter([new Timestamp(10, 0)], doc('chats/c1/messages/m1')),
    sdk: (db) =>
      query(
        sdkCollectionGroup(db, 'messages'),
        orderBy('created', 'asc'),
        orderBy(documentId(), 'asc'),
        startAfter(new SdkTimestamp(10, 0), 'chats/c1/messages/m1'),
      ),
  },
])('builds the same SDK query for $name', ({ ours, sdk }) => {
  expect(queryEqual(toSdkQuery(db, ours()), sdk(db))).toBe(true);
});

// Both sides carry the id 'chats', so only the group flag separates them: the group also covers
// collections of that name nested under documents, the plain collection just the one at the root.
it('keeps a collection and a collection group of the same id apart', () => {
  expect(queryEqual(toSdkQuery(db, collectionGroup('chats')), sdkCollection(db, 'chats'))).toBe(
    false,
  );
});
