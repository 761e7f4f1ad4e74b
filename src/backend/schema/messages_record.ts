/*
 * Turns chat messages into typed records, makes write maps for new ones and says where they are
 * kept. Messages have no top-level collection, so reading and creating start from a chat's
 * reference. The role is a Role value in the app and its name in the stored document.
 */
import {
  collectionGroup,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type WriteData,
} from '../cloud/cloud';
import {
  createRecordData,
  readOnly,
  recordWithFields,
  written,
  type CreateFields,
} from './util/record_fields';
import { snapshotData } from './util/firestore_record';
import { mapFromFirestore, type AppData } from './util/firestore_util';

/** The fields of a MessagesRecord's document. */
export const messagesRecordFields = {
  content: written('text', 'content'),
  role: written('role', 'role'),
  created: written('dateTime', 'created'),
  chatRef: readOnly('reference', 'chatRef'),
} as const;

/** One message of a chat, kept under "chats"/id/"messages". */
export class MessagesRecord extends recordWithFields(messagesRecordFields) {
  protected readonly recordName = 'MessagesRecord';

  private constructor(reference: DocumentReference, data: AppData, hasPendingWrites = false) {
    super(reference, data, hasPendingWrites);
  }

  /** The chat's "messages", or every chat's messages when no chat is given. */
  static collection(parent?: DocumentReference): Query {
    // The group is chosen by the collection's id alone, so its results are not bound to one chat.
    return parent ? parent.collection('messages') : collectionGroup('messages');
  }

  /**
   * Gives a reference and writes nothing; the contents are written to it separately.
   */
  static createDoc(parent: DocumentReference): DocumentReference {
    return parent.collection('messages').doc();
  }

  static fromSnapshot(snapshot: DocumentSnapshot): MessagesRecord {
    return new MessagesRecord(snapshot.ref, snapshotData(snapshot), snapshot.hasPendingWrites);
  }

  /**
   * A role name that Role does not know reads as undefined rather than failing.
   */
  static getDocumentFromData(data: AppData, reference: DocumentReference): MessagesRecord {
    return new MessagesRecord(reference, mapFromFirestore(data));
  }
}

/**
 * A field not given gets no key, while an empty content is kept: { content: '' } still writes
 * "content".
 */
export function createMessagesRecordData(
  fields: CreateFields<typeof messagesRecordFields> = {},
): WriteData {
  return createRecordData(messagesRecordFields, fields);
}
