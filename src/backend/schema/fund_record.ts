import { withoutNulls } from '../../common/values/basics';
import {
  collection,
  type DocumentReference,
  type DocumentSnapshot,
  type WriteData,
} from '../cloud/cloud';
import { FirestoreRecord, readField, snapshotData } from './util/firestore_record';
import { mapToFirestore, type AppData } from './util/firestore_util';

/** One post asking for financial help for someone with cancer. */
export class FundRecord extends FirestoreRecord {
  protected readonly recordName = 'FundRecord';
  readonly postText: string;
  readonly postImage: string;
  readonly displayName: string;
  readonly photoUrl: string;
  /** The author's user document; absent on posts written before posts carried their author. */
  readonly uid: DocumentReference | undefined;
  readonly age: string;
  readonly diagnosis: string;
  readonly where: string;
  readonly sum: string;
  readonly details: string;
  readonly additionalinformation: string;
  readonly email: string;
  readonly createdTime: Date | undefined;
  readonly phoneNumber: string;

  private constructor(reference: DocumentReference, data: AppData, hasPendingWrites = false) {
    super(reference, data, hasPendingWrites);
    this.postText = readField.text(data, 'post_text');
    this.postImage = readField.text(data, 'post_image');
    this.displayName = readField.text(data, 'display_name');
    this.photoUrl = readField.text(data, 'photo_url');
    this.uid = readField.reference(data, 'uid');
    this.age = readField.text(data, 'age');
    this.diagnosis = readField.text(data, 'diagnosis');
    this.where = readField.text(data, 'where');
    this.sum = readField.text(data, 'sum');
    this.details = readField.text(data, 'details');
    this.additionalinformation = readField.text(data, 'additionalinformation');
    this.email = readField.text(data, 'email');
    this.createdTime = readField.dateTime(data, 'created_time');
    this.phoneNumber = readField.text(data, 'phone_number');
  }

  static get collection() {
    return collection('fund');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): FundRecord {
    return new FundRecord(snapshot.ref, snapshotData(snapshot), snapshot.hasPendingWrites);
  }
}

export function createFundRecordData(
  fields: {
    readonly additionalinformation?: string;
    readonly age?: string;
    readonly details?: string;
    readonly diagnosis?: string;
    readonly postImage?: string;
    readonly postText?: string;
    readonly sum?: string;
    readonly where?: string;
    readonly uid?: DocumentReference;
    readonly createdTime?: Date;
  } = {},
): WriteData {
  return mapToFirestore(
    withoutNulls<unknown>({
      post_text: fields.postText,
      post_image: fields.postImage,
      uid: fields.uid,
      age: fields.age,
      diagnosis: fields.diagnosis,
      where: fields.where,
      sum: fields.sum,
      details: fields.details,
      additionalinformation: fields.additionalinformation,
      created_time: fields.createdTime,
    }),
  );
}
