import type { StoredDocument } from './storage';

/**
 * Parsed documents by path, least recently used dropped first once their stored JSON passes
 * the budget. Callers check a document's update time against the table before trusting it, and
 * drop a path they write, since the writes of one commit share their update time.
 */
export class DocumentCache {
  private readonly entries = new Map<string, { document: StoredDocument; size: number }>();
  private size = 0;

  constructor(private readonly budgetBytes: number) {}

  get(path: string): StoredDocument | undefined {
    const entry = this.entries.get(path);
    if (!entry) return undefined;
    this.entries.delete(path);
    this.entries.set(path, entry);
    return entry.document;
  }

  delete(path: string): void {
    const entry = this.entries.get(path);
    if (!entry) return;
    this.entries.delete(path);
    this.size -= entry.size;
  }

  set(document: StoredDocument, size: number): void {
    this.delete(document.path);
    if (size > this.budgetBytes) return;
    this.entries.set(document.path, { document, size });
    this.size += size;
    for (const [path, entry] of this.entries) {
      if (this.size <= this.budgetBytes) break;
      this.entries.delete(path);
      this.size -= entry.size;
    }
  }
}
