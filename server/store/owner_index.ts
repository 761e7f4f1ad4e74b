import { ownedCollections, userDocumentPath } from '../../backend_shared/owned_data';
import type { WireFields } from '../../src/shared/protocol';
import type { Db } from '../db';
import type { DocumentPath } from './paths';

/**
 * Who each owned document (a chat, a task) last belonged to, kept after the document itself is
 * deleted: chats deleted before a chat's deletion took its messages along left them behind, and
 * deleting the account must still find them by the chat's path.
 */
export class OwnerIndex {
  private readonly upsert;
  private readonly byOwner;
  private readonly forgetOwner;

  constructor(db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS document_owners (
      path TEXT PRIMARY KEY,
      uid TEXT NOT NULL
    ) STRICT`);
    db.exec('CREATE INDEX IF NOT EXISTS document_owners_uid ON document_owners (uid)');
    this.upsert = db.prepare(
      'INSERT INTO document_owners VALUES (?, ?) ON CONFLICT (path) DO UPDATE SET uid = excluded.uid',
    );
    this.byOwner = db
      .prepare<[string], string>('SELECT path FROM document_owners WHERE uid = ?')
      .pluck();
    this.forgetOwner = db.prepare('DELETE FROM document_owners WHERE uid = ?');
  }

  /** Notes the owner a written document names; runs inside the commit's transaction. */
  written(path: DocumentPath, fields: WireFields): void {
    const kind = ownedCollections.find(({ collection }) => collection === path.parent);
    if (!kind) return;
    const owner = fields[kind.ownerField];
    if (owner === undefined || !('referenceValue' in owner)) return;
    const match = /^users\/([^/]+)$/.exec(owner.referenceValue);
    if (match && owner.referenceValue === userDocumentPath(match[1]))
      this.upsert.run(path.path, match[1]);
  }

  /** Paths of the documents that belonged to the user, deleted since or not. */
  pathsOwnedBy(uid: string): string[] {
    return this.byOwner.all(uid);
  }

  forget(uid: string): void {
    this.forgetOwner.run(uid);
  }
}
