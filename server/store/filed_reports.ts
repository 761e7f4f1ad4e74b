/*
 * Finds, as admin, the reports whose reporter field references the user's document and writes them
 * back in one commit without that field.
 */
import {
  reporterField,
  reportsCollection,
  userDocumentPath,
} from '../../backend_shared/owned_data';
import type { WireFields } from '../../src/shared/protocol';
import type { OwnedData } from '../auth/account_deletion';
import type { DocumentStore } from './store';

/** The reports a user filed: they stay for moderation, but lose their reporter with the account. */
export class FiledReports implements OwnedData {
  readonly owns = ['reporterOfReports'] as const;

  constructor(private readonly store: DocumentStore) {}

  deleteOwnedBy(uid: string): void {
    const filed = this.store.runQuery(
      {
        collection: reportsCollection,
        where: [
          { field: reporterField, op: '==', value: { referenceValue: userDocumentPath(uid) } },
        ],
      },
      'admin',
    );
    // With no matches, the method ends before making an empty commit.
    if (filed.length === 0) return;
    // The rest pattern builds a new object, so the fields of the report that was read stay
    // unaltered.
    const withoutReporter = ({ [reporterField]: _reporter, ...rest }: WireFields) => rest;
    this.store.commit(
      filed.map((report) => ({
        set: { path: report.path, fields: withoutReporter(report.fields) },
      })),
      'admin',
    );
  }
}
