/*
 * Turns documents of the "chats" collection into typed records and app values into write maps. One
 * field table drives reading, writing and the comparison by contents, so a field added there
 * reaches all three. Fields marked read-only are read from a document but have no place in the
 * write map.
 */
import {
  collection,
  DocumentReference,
  type DocumentSnapshot,
  type WriteData,
} from '../cloud/cloud';
import {
  contentEquality,
  createRecordData,
  readOnly,
  recordWithFields,
  written,
  type CreateFields,
} from './util/record_fields';
import { snapshotData } from './util/firestore_record';
import { mapFromFirestore, type AppData } from './util/firestore_util';

/** The fields of a ChatsRecord's document. */
export const chatsRecordFields = {
  /** The owner's "users" document. */
  uid: written('reference', 'uid'),
  timestamp: written('dateTime', 'timestamp'),
  title: written('text', 'title'),
  email: readOnly('text', 'email'),
  displayName: readOnly('text', 'display_name'),
  photoUrl: readOnly('text', 'photo_url'),
  createdTime: written('dateTime', 'created_time'),
  phoneNumber: readOnly('text', 'phone_number'),
  chatdesc: written('text', 'chatdesc'),
  chatid: readOnly('integer', 'chatid'),
} as const;

/** One conversation with the assistant, running or saved. */
export class ChatsRecord extends recordWithFields(chatsRecordFields) {
  protected readonly recordName = 'ChatsRecord';

  /**
   * Private, so a record comes from one of the two static factories below, which prepare the data
   * first.
   */
  private constructor(reference: DocumentReference, data: AppData, hasPendingWrites = false) {
    super(reference, data, hasPendingWrites);
  }

  static get collection() {
    return collection('chats');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ChatsRecord {
    return new ChatsRecord(snapshot.ref, snapshotData(snapshot), snapshot.hasPendingWrites);
  }

  /**
   * For data that came without a snapshot: the pending-writes flag keeps its default, false.
   */
  static getDocumentFromData(data: AppData, reference: DocumentReference): ChatsRecord {
    return new ChatsRecord(reference, mapFromFirestore(data));
  }
}

export function createChatsRecordData(
  fields: CreateFields<typeof chatsRecordFields> = {},
): WriteData {
  return createRecordData(chatsRecordFields, fields);
}

/**
 * The record's own equality follows the document path; this one ignores it, so "chats/c1" and
 * "chats/c2" with the same fields are equal here.
 */
const chatContents = contentEquality(chatsRecordFields);

/** Compares two chats by their contents, for telling whether a list of chats has changed. */
export class ChatsRecordDocumentEquality {
  equals(a: ChatsRecord | undefined, b: ChatsRecord | undefined): boolean {
    return chatContents.equals(a, b);
  }

  /**
   * Has to agree with equals: chats with equal contents need equal hashes.
   */
  hash(record: ChatsRecord | undefined): number {
    return chatContents.hash(record);
  }
}
