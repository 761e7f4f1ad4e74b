import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import { whenIdle } from '../../../../common/idle';
import type { WireDocument, WireWrite } from '../../../../shared/protocol';
import { offlineDatabaseName } from './offline_data';

/** The last result the server gave for a read: a query's documents, or a document's (0 or 1). */
export type CachedResult = readonly WireDocument[];

/** A commit waiting on the device to be sent, in the order of `seq`. */
export interface QueuedCommit {
  readonly seq: number;
  /** Made on the device; the server applies a commit id at most once. */
  readonly commitId: string;
  readonly writes: readonly WireWrite[];
}

/** What a user's offline data is kept in: IndexedDB, or memory where there is none. */
export interface OfflineStorage {
  readResult(key: string): Promise<CachedResult | undefined>;
  /** Kept soon, with others written close to it in one transaction. */
  writeResult(key: string, result: CachedResult): void;
  loadQueue(): Promise<QueuedCommit[]>;
  /** Resolves once the commit is stored durably. */
  enqueue(commitId: string, writes: readonly WireWrite[]): Promise<QueuedCommit>;
  dequeue(seq: number): Promise<void>;
  close(): void;
}

/**
 * The bound on cached results: at most this many, of at most this many characters of JSON in
 * all; past either, the results used longest ago are dropped first.
 */
export const cacheLimits = { results: 1000, chars: 8 * 1024 * 1024 } as const;
/**
 * Results written in one task go out in one transaction, in the next task; during a burst (a
 * queue being sent, each commit heard live) at most once per this time, the latest of each.
 */
const flushGapMs = 250;

interface Usage {
  readonly key: string;
  /** Rises with every use: the smallest is the result used longest ago. */
  readonly used: number;
  readonly size: number;
}

interface OfflineSchema extends DBSchema {
  results: { key: string; value: { readonly key: string; readonly result: CachedResult } };
  usage: { key: string; value: Usage };
  queue: { key: number; value: { seq?: number; commitId: string; writes: readonly WireWrite[] } };
}

/** The results' bookkeeping: what is kept, how big, how recently used; what must be written. */
class ResultBudget {
  private readonly usage = new Map<string, Usage>();
  private total = 0;
  private clock = 0;

  constructor(rows: readonly Usage[]) {
    for (const row of [...rows].sort((a, b) => a.used - b.used)) {
      this.usage.set(row.key, row);
      this.total += row.size;
      this.clock = Math.max(this.clock, row.used);
    }
  }

  use(key: string, size = this.usage.get(key)?.size): Usage | undefined {
    if (size === undefined) return undefined;
    this.total += size - (this.usage.get(key)?.size ?? 0);
    this.clock += 1;
    const row = { key, used: this.clock, size };
    // Re-inserted, so the map stays in order of use.
    this.usage.delete(key);
    this.usage.set(key, row);
    return row;
  }

  /** The keys to drop, oldest use first, to come back within the limits. */
  evict(): string[] {
    const dropped: string[] = [];
    for (const [key, row] of this.usage) {
      if (this.usage.size <= cacheLimits.results && this.total <= cacheLimits.chars) break;
      this.usage.delete(key);
      this.total -= row.size;
      dropped.push(key);
    }
    return dropped;
  }
}

function openDatabase(factory: IDBFactory, uid: string): Promise<IDBPDatabase<OfflineSchema>> {
  const request = factory.open(offlineDatabaseName(uid), 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    db.createObjectStore('results', { keyPath: 'key' });
    db.createObjectStore('usage', { keyPath: 'key' });
    db.createObjectStore('queue', { keyPath: 'seq', autoIncrement: true });
  };
  return wrap(request).then((db) => {
    if (db === undefined) throw new Error('IndexedDB gave no database');
    return db as unknown as IDBPDatabase<OfflineSchema>;
  });
}

class IndexedDbStorage implements OfflineStorage {
  private readonly unwritten = new Map<string, CachedResult | null>();
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  private lastFlushAt = -Infinity;
  private closed = false;

  constructor(
    private readonly db: IDBPDatabase<OfflineSchema>,
    private readonly budget: ResultBudget,
  ) {
    // A sign-out elsewhere (another tab) deletes the database: let it.
    db.addEventListener('versionchange', () => this.close());
  }

  async readResult(key: string): Promise<CachedResult | undefined> {
    const unwritten = this.unwritten.get(key);
    if (unwritten) return unwritten;
    if (this.closed) return undefined;
    const row = await this.db.get('results', key).catch(() => undefined);
    if (row !== undefined && !this.unwritten.has(key)) {
      // Only the use is written; the result stays as it is.
      this.unwritten.set(key, null);
      this.scheduleFlush();
    }
    return row?.result;
  }

  writeResult(key: string, result: CachedResult): void {
    this.unwritten.set(key, result);
    this.scheduleFlush();
  }

  async loadQueue(): Promise<QueuedCommit[]> {
    return (await this.db.getAll('queue')) as QueuedCommit[];
  }

  async enqueue(commitId: string, writes: readonly WireWrite[]): Promise<QueuedCommit> {
    const seq = await this.db.add('queue', { commitId, writes });
    return { seq, commitId, writes };
  }

  async dequeue(seq: number): Promise<void> {
    if (!this.closed) await this.db.delete('queue', seq);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.flushTimer);
    this.db.close();
  }

  private scheduleFlush(): void {
    if (this.flushTimer !== undefined || this.closed) return;
    const wait = Math.max(0, this.lastFlushAt + flushGapMs - Date.now());
    this.flushTimer = setTimeout(() => {
      // Written once the page is idle: a long list's result is copied and measured on the main
      // thread, which would otherwise hold up the frame that shows the list.
      whenIdle(() => {
        this.flushTimer = undefined;
        this.lastFlushAt = Date.now();
        void this.flush().catch(() => undefined);
      });
    }, wait);
  }

  private async flush(): Promise<void> {
    if (this.closed) return;
    const entries = [...this.unwritten];
    this.unwritten.clear();
    const tx = this.db.transaction(['results', 'usage'], 'readwrite');
    const results = tx.objectStore('results');
    const usage = tx.objectStore('usage');
    for (const [key, result] of entries) {
      const row = this.budget.use(key, result ? JSON.stringify(result).length : undefined);
      if (row === undefined) continue;
      void usage.put(row);
      if (result) void results.put({ key, result });
    }
    for (const key of this.budget.evict()) {
      void results.delete(key);
      void usage.delete(key);
    }
    await tx.done;
  }
}

/** For a device without IndexedDB: the same behaviour for as long as the app runs. */
class MemoryStorage implements OfflineStorage {
  private readonly results = new Map<string, CachedResult>();
  private readonly queue = new Map<number, QueuedCommit>();
  private seq = 0;

  async readResult(key: string): Promise<CachedResult | undefined> {
    const result = this.results.get(key);
    if (result !== undefined) {
      this.results.delete(key);
      this.results.set(key, result);
    }
    return result;
  }

  writeResult(key: string, result: CachedResult): void {
    this.results.delete(key);
    this.results.set(key, result);
    for (const oldest of this.results.keys()) {
      if (this.results.size <= cacheLimits.results) break;
      this.results.delete(oldest);
    }
  }

  async loadQueue(): Promise<QueuedCommit[]> {
    return [...this.queue.values()];
  }

  async enqueue(commitId: string, writes: readonly WireWrite[]): Promise<QueuedCommit> {
    this.seq += 1;
    const commit = { seq: this.seq, commitId, writes };
    this.queue.set(commit.seq, commit);
    return commit;
  }

  async dequeue(seq: number): Promise<void> {
    this.queue.delete(seq);
  }

  close(): void {
    this.results.clear();
    this.queue.clear();
  }
}

/** The user's offline data on this device; in memory when IndexedDB is missing or refuses. */
export async function openOfflineStorage(
  factory: IDBFactory | undefined,
  uid: string,
): Promise<OfflineStorage> {
  if (factory === undefined) return new MemoryStorage();
  try {
    const db = await openDatabase(factory, uid);
    const budget = new ResultBudget(await db.getAll('usage'));
    return new IndexedDbStorage(db, budget);
  } catch {
    return new MemoryStorage();
  }
}
