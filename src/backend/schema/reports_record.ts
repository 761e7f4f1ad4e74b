import { collection, type DocumentReference, type WriteData } from '../cloud/cloud';
import { mapToFirestore } from './util/firestore_util';

/*
 * "reports": a person's report of a fund post, for the team to review. The app only writes
 * them; the rules let nobody read, change or delete one through it.
 */

export const reportReasons = ['fraud', 'wrong_information', 'other'] as const;

export type ReportReason = (typeof reportReasons)[number];

export const reportsCollection = () => collection('reports');

export function createReportsRecordData(fields: {
  readonly post: DocumentReference;
  readonly reason: ReportReason;
  readonly reporter: DocumentReference;
  readonly createdTime: Date;
}): WriteData {
  return mapToFirestore({
    post: fields.post,
    reason: fields.reason,
    reporter: fields.reporter,
    created_time: fields.createdTime,
  });
}
