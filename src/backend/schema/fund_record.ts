/*
 * Turns documents of the "fund" collection into typed records and app values into write maps, both
 * led by one field table. The table pairs each property name with its stored key and kind, so a
 * renamed key has to change there alone. Read-only fields are read but not written.
 */
import {
  collection,
  type DocumentReference,
  type DocumentSnapshot,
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
import type { AppData } from './util/firestore_util';

/** The fields of a FundRecord's document. */
export const fundRecordFields = {
  postText: written('text', 'post_text'),
  postImage: written('text', 'post_image'),
  displayName: readOnly('text', 'display_name'),
  photoUrl: readOnly('text', 'photo_url'),
  /** The author's user document; absent on posts written before posts carried their author. */
  uid: written('reference', 'uid'),
  age: written('text', 'age'),
  diagnosis: written('text', 'diagnosis'),
  where: written('text', 'where'),
  sum: written('text', 'sum'),
  details: written('text', 'details'),
  additionalinformation: written('text', 'additionalinformation'),
  email: readOnly('text', 'email'),
  createdTime: written('dateTime', 'created_time'),
  phoneNumber: readOnly('text', 'phone_number'),
} as const;

/** One post asking for financial help for someone with cancer. */
export class FundRecord extends recordWithFields(fundRecordFields) {
  protected readonly recordName = 'FundRecord';

  /**
   * Private, so that records are made through fromSnapshot, which also carries over the
   * pending-writes flag.
   */
  private constructor(reference: DocumentReference, data: AppData, hasPendingWrites = false) {
    super(reference, data, hasPendingWrites);
  }

  static get collection() {
    return collection('fund');
  }

  /**
   * A document without fields still gives a record: its postText, for one, reads as an empty text.
   */
  static fromSnapshot(snapshot: DocumentSnapshot): FundRecord {
    return new FundRecord(snapshot.ref, snapshotData(snapshot), snapshot.hasPendingWrites);
  }
}

/**
 * Keys follow the table's order, not the caller's: sum and age given in that order come out as
 * age, then sum. Without fields the map is empty.
 */
export function createFundRecordData(
  fields: CreateFields<typeof fundRecordFields> = {},
): WriteData {
  return createRecordData(fundRecordFields, fields);
}
