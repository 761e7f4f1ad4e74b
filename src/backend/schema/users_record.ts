import { withoutNulls } from '../../common/values/basics';
import { map, type Observable } from 'rxjs';
import {
  collection,
  type DocumentReference,
  type DocumentSnapshot,
  type WriteData,
} from '../cloud/cloud';
import { cloud } from '../cloud/current';
import { FirestoreRecord, readField, snapshotData } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, type AppData } from './util/firestore_util';

/** A person's profile: "users"/uid. */
export class UsersRecord extends FirestoreRecord {
  protected readonly recordName = 'UsersRecord';
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl: string;
  readonly uid: string;
  readonly createdTime: Date | undefined;
  readonly phoneNumber: string;
  readonly editedTime: Date | undefined;
  readonly bio: string;
  readonly userName: string;
  readonly avatarUrl: string;

  private constructor(reference: DocumentReference, data: AppData, hasPendingWrites = false) {
    super(reference, data, hasPendingWrites);
    this.email = readField.text(data, 'email');
    this.displayName = readField.text(data, 'display_name');
    this.photoUrl = readField.text(data, 'photo_url');
    this.uid = readField.text(data, 'uid');
    this.createdTime = readField.dateTime(data, 'created_time');
    this.phoneNumber = readField.text(data, 'phone_number');
    this.editedTime = readField.dateTime(data, 'edited_time');
    this.bio = readField.text(data, 'bio');
    this.userName = readField.text(data, 'user_name');
    this.avatarUrl = readField.text(data, 'avatar_url');
  }

  static get collection() {
    return collection('users');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): UsersRecord {
    return new UsersRecord(snapshot.ref, snapshotData(snapshot), snapshot.hasPendingWrites);
  }

  static getDocumentFromData(data: AppData, reference: DocumentReference): UsersRecord {
    return new UsersRecord(reference, mapFromFirestore(data));
  }

  static getDocument(reference: DocumentReference): Observable<UsersRecord> {
    return cloud()
      .store.watchDoc(reference)
      .pipe(map((snapshot) => UsersRecord.fromSnapshot(snapshot)));
  }

  static async getDocumentOnce(reference: DocumentReference): Promise<UsersRecord> {
    return UsersRecord.fromSnapshot(await cloud().store.getDoc(reference));
  }
}

export function createUsersRecordData(
  fields: {
    readonly email?: string;
    readonly displayName?: string;
    readonly photoUrl?: string;
    readonly uid?: string;
    readonly createdTime?: Date;
    readonly phoneNumber?: string;
  } = {},
): WriteData {
  return mapToFirestore(
    withoutNulls<unknown>({
      email: fields.email,
      display_name: fields.displayName,
      photo_url: fields.photoUrl,
      uid: fields.uid,
      created_time: fields.createdTime,
      phone_number: fields.phoneNumber,
    }),
  );
}
