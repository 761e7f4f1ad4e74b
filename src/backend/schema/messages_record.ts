import { withoutNulls } from '../../common/values/basics';
import {
  collectionGroup,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type WriteData,
} from '../cloud/cloud';
import type { Role } from './enums/enums';
import { FirestoreRecord, readField, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, type AppData } from './util/firestore_util';

/** One message of a chat, kept under "chats"/id/"messages". */
export class MessagesRecord extends FirestoreRecord {
  protected readonly recordName = 'MessagesRecord';
  readonly content: string;
  readonly role: Role | undefined;
  readonly created: Date | undefined;
  readonly chatRef: DocumentReference | undefined;

  private constructor(reference: DocumentReference, data: AppData, hasPendingWrites = false) {
    super(reference, data, hasPendingWrites);
    this.content = readField.text(data, 'content');
    this.role = readField.role(data, 'role');
    this.created = readField.dateTime(data, 'created');
    this.chatRef = readField.reference(data, 'chatRef');
  }

  /** The chat's "messages", or every chat's messages when no chat is given. */
  static collection(parent?: DocumentReference): Query {
    return parent ? parent.collection('messages') : collectionGroup('messages');
  }

  static createDoc(parent: DocumentReference): DocumentReference {
    return parent.collection('messages').doc();
  }

  static fromSnapshot(snapshot: DocumentSnapshot): MessagesRecord {
    return new MessagesRecord(snapshot.ref, snapshotData(snapshot), snapshot.hasPendingWrites);
  }

  static getDocumentFromData(data: AppData, reference: DocumentReference): MessagesRecord {
    return new MessagesRecord(reference, mapFromFirestore(data));
  }
}

export function createMessagesRecordData(
  fields: { readonly content?: string; readonly role?: Role; readonly created?: Date } = {},
): WriteData {
  return mapToFirestore(
    withoutNulls<unknown>({ content: fields.content, role: fields.role, created: fields.created }),
  );
}
