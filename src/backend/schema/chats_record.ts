import { combineHashes, hashDouble, hashString } from '../../common/hash';
import { withoutNulls } from '../../common/values/basics';
import {
  collection,
  DocumentReference,
  type DocumentSnapshot,
  type WriteData,
} from '../cloud/cloud';
import { FirestoreRecord, readField, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, type AppData } from './util/firestore_util';

/** One conversation with the assistant, running or saved. */
export class ChatsRecord extends FirestoreRecord {
  protected readonly recordName = 'ChatsRecord';
  /** The owner's "users" document. */
  readonly uid: DocumentReference | undefined;
  readonly timestamp: Date | undefined;
  readonly title: string;
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl: string;
  readonly createdTime: Date | undefined;
  readonly phoneNumber: string;
  readonly chatdesc: string;
  readonly chatid: number;

  private constructor(reference: DocumentReference, data: AppData, hasPendingWrites = false) {
    super(reference, data, hasPendingWrites);
    this.uid = readField.reference(data, 'uid');
    this.timestamp = readField.dateTime(data, 'timestamp');
    this.title = readField.text(data, 'title');
    this.email = readField.text(data, 'email');
    this.displayName = readField.text(data, 'display_name');
    this.photoUrl = readField.text(data, 'photo_url');
    this.createdTime = readField.dateTime(data, 'created_time');
    this.phoneNumber = readField.text(data, 'phone_number');
    this.chatdesc = readField.text(data, 'chatdesc');
    this.chatid = readField.integer(data, 'chatid');
  }

  static get collection() {
    return collection('chats');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ChatsRecord {
    return new ChatsRecord(snapshot.ref, snapshotData(snapshot), snapshot.hasPendingWrites);
  }

  static getDocumentFromData(data: AppData, reference: DocumentReference): ChatsRecord {
    return new ChatsRecord(reference, mapFromFirestore(data));
  }
}

export function createChatsRecordData(
  fields: {
    readonly uid?: DocumentReference;
    readonly timestamp?: Date;
    readonly title?: string;
    readonly createdTime?: Date;
    readonly chatdesc?: string;
  } = {},
): WriteData {
  return mapToFirestore(
    withoutNulls<unknown>({
      uid: fields.uid,
      timestamp: fields.timestamp,
      title: fields.title,
      created_time: fields.createdTime,
      chatdesc: fields.chatdesc,
    }),
  );
}

function contentOf(record: ChatsRecord | undefined) {
  return [
    record?.uid,
    record?.timestamp,
    record?.title,
    record?.email,
    record?.displayName,
    record?.photoUrl,
    record?.createdTime,
    record?.phoneNumber,
    record?.chatdesc,
    record?.chatid,
  ] as const;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a instanceof DocumentReference) return a.isEqual(b);
  return a === b;
}

function hashValue(value: unknown): number {
  if (value === undefined) return 0;
  if (value instanceof Date) return hashDouble(value.getTime());
  if (typeof value === 'number') return hashDouble(value);
  if (typeof value === 'string') return hashString(value);
  return hashString((value as DocumentReference).path);
}

/** Compares two chats by their contents, for telling whether a list of chats has changed. */
export class ChatsRecordDocumentEquality {
  equals(a: ChatsRecord | undefined, b: ChatsRecord | undefined): boolean {
    const left = contentOf(a);
    const right = contentOf(b);
    return left.every((value, index) => sameValue(value, right[index]));
  }

  hash(record: ChatsRecord | undefined): number {
    return combineHashes(...contentOf(record).map(hashValue));
  }
}
