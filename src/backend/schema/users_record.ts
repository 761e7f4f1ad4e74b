/*
 * Maps profile documents in "users" to a typed record, and offers ways to watch one or fetch it
 * once. Both go through the current cloud store and then fromSnapshot, which converts the data and
 * carries over the pending-write flag. The field table shapes the record class as well as the data
 * for a new document.
 */
import { map, type Observable } from 'rxjs';
import {
  collection,
  type DocumentReference,
  type DocumentSnapshot,
  type WriteData,
} from '../cloud/cloud';
import { cloud } from '../cloud/current';
import {
  createRecordData,
  readOnly,
  recordWithFields,
  written,
  type CreateFields,
} from './util/record_fields';
import { snapshotData } from './util/firestore_record';
import { mapFromFirestore, type AppData } from './util/firestore_util';

/** The fields of a UsersRecord's document. */
export const usersRecordFields = {
  email: written('text', 'email'),
  displayName: written('text', 'display_name'),
  photoUrl: written('text', 'photo_url'),
  uid: written('text', 'uid'),
  createdTime: written('dateTime', 'created_time'),
  phoneNumber: written('text', 'phone_number'),
  editedTime: readOnly('dateTime', 'edited_time'),
  bio: readOnly('text', 'bio'),
  userName: readOnly('text', 'user_name'),
  avatarUrl: readOnly('text', 'avatar_url'),
} as const;

/** A person's profile: "users"/uid. */
export class UsersRecord extends recordWithFields(usersRecordFields) {
  protected readonly recordName = 'UsersRecord';

  private constructor(reference: DocumentReference, data: AppData, hasPendingWrites = false) {
    super(reference, data, hasPendingWrites);
  }

  static get collection() {
    return collection('users');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): UsersRecord {
    return new UsersRecord(snapshot.ref, snapshotData(snapshot), snapshot.hasPendingWrites);
  }

  /**
   * Applies the conversion that snapshotData does for a snapshot. There is no snapshot to ask
   * about pending writes, so the flag falls back to false.
   */
  static getDocumentFromData(data: AppData, reference: DocumentReference): UsersRecord {
    return new UsersRecord(reference, mapFromFirestore(data));
  }

  /**
   * Each snapshot gives a new record. If one has no data, fromSnapshot throws inside map, which
   * sends an error to the subscriber and ends the stream.
   */
  static getDocument(reference: DocumentReference): Observable<UsersRecord> {
    return cloud()
      .store.watchDoc(reference)
      .pipe(map((snapshot) => UsersRecord.fromSnapshot(snapshot)));
  }

  /**
   * A missing document rejects the promise and does not resolve to undefined, so callers must
   * handle the failure.
   */
  static async getDocumentOnce(reference: DocumentReference): Promise<UsersRecord> {
    return UsersRecord.fromSnapshot(await cloud().store.getDoc(reference));
  }
}

/**
 * Only builds the data; storing it is up to the caller.
 */
export function createUsersRecordData(
  fields: CreateFields<typeof usersRecordFields> = {},
): WriteData {
  return createRecordData(usersRecordFields, fields);
}
