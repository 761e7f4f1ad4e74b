import { mib } from '../http';
import { toWireDocument, type StoredDocument } from './storage';

/**
 * Encodings kept after the last target let go of their version, newest first kept, by bytes.
 * Listeners come and go (an app reconnects, a feed is opened again): without these a version
 * would be encoded again for each newcomer.
 */
const releasedBudgetBytes = 32 * mib;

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
  /** Versions no target holds, whose encodings are kept a while, oldest first. */
  private readonly released = new Map<string, HeldVersion>();
  private releasedBytes = 0;

  /** The one shared copy of this version, held until released as often as it was held. */
  hold(document: StoredDocument): StoredDocument {
    const key = versionKey(document);
    const entry = this.held.get(key) ?? this.revive(key);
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
    if (entry.holders > 0) return;
    this.held.delete(key);
    if (entry.encoded === undefined || entry.encoded.length > releasedBudgetBytes) return;
    this.released.set(key, entry);
    this.releasedBytes += entry.encoded.length;
    for (const [oldest, old] of this.released) {
      if (this.releasedBytes <= releasedBudgetBytes) break;
      this.forget(oldest, old);
    }
  }

  private revive(key: string): HeldVersion | undefined {
    const entry = this.released.get(key);
    if (!entry) return undefined;
    this.forget(key, entry);
    this.held.set(key, entry);
    return entry;
  }

  private forget(key: string, entry: HeldVersion): void {
    this.released.delete(key);
    this.releasedBytes -= entry.encoded?.length ?? 0;
  }

  /** The version's wire JSON as UTF-8. */
  encoded(document: StoredDocument): Buffer {
    const entry = this.held.get(versionKey(document));
    if (!entry) return Buffer.from(JSON.stringify(toWireDocument(document)));
    entry.encoded ??= Buffer.from(JSON.stringify(toWireDocument(document)));
    return entry.encoded;
  }

  /** Versions that targets hold now, for tests and measurements. */
  get size(): number {
    return this.held.size;
  }
}
