import type { DocumentReference } from './cloud/cloud';
import { cloud } from './cloud/current';
import { createFundRecordData, FundRecord } from './schema/fund_record';
import {
  createReportsRecordData,
  reportsCollection,
  type ReportReason,
} from './schema/reports_record';
import { getCurrentTimestamp } from '../common/values/basics';

/*
 * The fund feed's writes. Posts are public; the rules let only their author ("uid") delete one
 * and nobody change one.
 */

/** The seven texts of a request for help, as typed, and its picture's address ("" for none). */
export interface FundPostTexts {
  readonly postText: string;
  readonly age: string;
  readonly diagnosis: string;
  readonly where: string;
  readonly sum: string;
  readonly details: string;
  readonly additionalinformation: string;
  readonly postImage: string;
}

/** Stores a new post of the author, dated now so the feed shows it first. */
export async function publishFundPost(
  author: DocumentReference,
  texts: FundPostTexts,
): Promise<DocumentReference> {
  const reference = FundRecord.collection.doc();
  await cloud().store.set(
    reference,
    createFundRecordData({ ...texts, uid: author, createdTime: getCurrentTimestamp() }),
  );
  return reference;
}

export async function deleteFundPost(post: DocumentReference): Promise<void> {
  await cloud().store.delete(post);
}

export async function reportFundPost(
  post: DocumentReference,
  reason: ReportReason,
  reporter: DocumentReference,
): Promise<void> {
  await cloud().store.set(
    reportsCollection().doc(),
    createReportsRecordData({ post, reason, reporter, createdTime: getCurrentTimestamp() }),
  );
}
