import { toWireDocument, type StoredDocument } from './storage';

interface HeldVersion {
  readonly document: StoredDocument;
  /** Its wire JSON, made the first time a snapshot carries it. */
  encoded: Buffer | undefined;
  /** How many live targets hold it. */
  holders: number;
}

/** Update times are integers, so the last space ends the path. */
const versionKey = (document: StoredDocument) => `${document.path} ${document.updateTime}`;

/**
 * The document versions that live targets show: each held once, whichever target read it, and
 * encoded once for every target and message that carries it.
 */
export class DocumentVersions {
  private readonly held = new Map<string, HeldVersion>();

  /** The one shared copy of this version, held until released as often as it was held. */
  hold(document: StoredDocument): StoredDocument {
    const key = versionKey(document);
    const entry = this.held.get(key);
    if (entry) {
      entry.holders += 1;
      return entry.document;
    }
    this.held.set(key, { document, encoded: undefined, holders: 1 });
    return document;
  }

  release(document: StoredDocument): void {
    const key = versionKey(document);
    const entry = this.held.get(key);
    if (!entry) return;
    entry.holders -= 1;
    if (entry.holders === 0) this.held.delete(key);
  }

  /** The version's wire JSON as UTF-8. */
  encoded(document: StoredDocument): Buffer {
    const entry = this.held.get(versionKey(document));
    if (!entry) return Buffer.from(JSON.stringify(toWireDocument(document)));
    entry.encoded ??= Buffer.from(JSON.stringify(toWireDocument(document)));
    return entry.encoded;
  }

  /** Versions held now, for tests and measurements. */
  get size(): number {
    return this.held.size;
  }
}
