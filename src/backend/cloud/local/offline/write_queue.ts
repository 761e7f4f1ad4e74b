import { Subject, type Subscription } from 'rxjs';
import { DocumentReference, StoreError, toStoreErrorCode, type RefusedWrite } from '../../cloud';
import type { WireWrite } from '../../../../shared/protocol';
import { reconnectDelayMs } from '../backoff';
import type { ConnectionMonitor } from '../connection_monitor';
import { HttpFailure } from '../transport';
import type { OfflineStorage, QueuedCommit } from './offline_storage';
import { writePath } from './overlay';

export type QueueEvent =
  | { readonly kind: 'queued'; readonly commit: QueuedCommit }
  /** The server stored it; its documents carry `commitTime` as their update time. */
  | { readonly kind: 'stored'; readonly commit: QueuedCommit; readonly commitTime: string }
  /** Refused by the server, or never kept on the device: its effect goes. */
  | { readonly kind: 'dropped'; readonly commit: QueuedCommit };

/** What the server said of one commit of a batch: stored at that time, or refused. */
export type CommitOutcome =
  | { readonly commitTime: string }
  | { readonly error: { readonly code: string; readonly message: string } };

/**
 * Sends commits under their ids, in order, as one request; resolves with an outcome for each.
 * It fails as a whole (no answer, a refused token, a server fault) and is then tried again.
 */
export type CommitSender = (commits: readonly QueuedCommit[]) => Promise<CommitOutcome[]>;

/** Commits sent in one request, and the JSON size after which a batch takes no more. */
const batchLimits = { commits: 50, chars: 1024 * 1024 };

/** A refusal of the whole request that sending it again would not change. */
function isRefusal(error: unknown): error is HttpFailure {
  return (
    error instanceof HttpFailure &&
    error.status >= 400 &&
    error.status < 500 &&
    ![401, 408, 429].includes(error.status)
  );
}

function operationOf(write: WireWrite): RefusedWrite['operation'] {
  if ('set' in write) return 'set';
  if ('update' in write) return 'update';
  return 'delete';
}

/**
 * A user's commits waiting on the device, kept durably and sent one at a time, in order, while
 * the server can be reached. One the server refuses is dropped and reported.
 */
export class WriteQueue {
  private commits: QueuedCommit[] = [];
  /** Commits on their way into storage: later writes must queue behind them. */
  private arriving = 0;
  private sending = false;
  private closed = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryAttempt = 0;
  /** After a batch refused whole, commits go one by one until the refused one is found. */
  private oneByOne = 0;
  private connectionChanges: Subscription | undefined;
  readonly events = new Subject<QueueEvent>();
  readonly refusals = new Subject<RefusedWrite>();

  private constructor(
    private readonly storage: OfflineStorage,
    private readonly send: CommitSender,
    private readonly connection: ConnectionMonitor,
  ) {}

  /** The queue as the device kept it, replaying whenever the server can be reached. */
  static async open(
    storage: OfflineStorage,
    send: CommitSender,
    connection: ConnectionMonitor,
  ): Promise<WriteQueue> {
    const queue = new WriteQueue(storage, send, connection);
    queue.commits = await storage.loadQueue();
    queue.connectionChanges = connection.states().subscribe((state) => {
      if (state === 'online') void queue.replay();
    });
    return queue;
  }

  /** The commits not stored yet, oldest first. */
  get pending(): readonly QueuedCommit[] {
    return this.commits;
  }

  get isEmpty(): boolean {
    return this.commits.length === 0 && this.arriving === 0;
  }

  /**
   * Shows the commit as pending at once, and resolves once it is kept on the device; it is sent
   * only from there, so a commit the device could not keep is never sent twice.
   */
  async enqueue(commitId: string, writes: readonly WireWrite[]): Promise<void> {
    const shown: QueuedCommit = { seq: Number.NaN, commitId, writes };
    this.commits.push(shown);
    this.arriving += 1;
    this.events.next({ kind: 'queued', commit: shown });
    let kept: QueuedCommit;
    try {
      kept = await this.storage.enqueue(commitId, writes);
    } catch (error) {
      this.commits = this.commits.filter((commit) => commit !== shown);
      this.events.next({ kind: 'dropped', commit: shown });
      throw error;
    } finally {
      this.arriving -= 1;
    }
    if (this.closed) return;
    this.commits = this.commits.map((commit) => (commit === shown ? kept : commit));
    void this.replay();
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.connectionChanges?.unsubscribe();
    this.events.complete();
    this.refusals.complete();
  }

  private async replay(): Promise<void> {
    if (this.sending || this.closed || this.retryTimer !== undefined) return;
    this.sending = true;
    try {
      while (!this.closed && this.connection.current === 'online') {
        const batch = this.nextBatch();
        if (batch.length === 0 || !(await this.sendBatch(batch))) return;
      }
    } finally {
      this.sending = false;
    }
  }

  /** The oldest commits that are kept on the device, as a commit must be before it is sent. */
  private nextBatch(): QueuedCommit[] {
    const batch: QueuedCommit[] = [];
    let chars = 0;
    for (const commit of this.commits) {
      const limit = this.oneByOne > 0 ? 1 : batchLimits.commits;
      if (Number.isNaN(commit.seq) || batch.length === limit) break;
      chars += JSON.stringify(commit.writes).length;
      if (batch.length > 0 && chars > batchLimits.chars) break;
      batch.push(commit);
    }
    return batch;
  }

  /** Sends commits; false when the queue must wait (no server, or a fault there). */
  private async sendBatch(batch: readonly QueuedCommit[]): Promise<boolean> {
    let outcomes: CommitOutcome[];
    try {
      outcomes = await this.send(batch);
    } catch (error) {
      if (this.closed) return false;
      if (isRefusal(error) && batch.length > 1) {
        this.oneByOne = batch.length;
        return true;
      }
      if (isRefusal(error)) {
        this.oneByOne = Math.max(0, this.oneByOne - 1);
        this.drop(batch[0], error.code, error.message);
        return true;
      }
      // Without an answer the connection counts as lost, and its return replays the queue.
      if (error instanceof HttpFailure) this.retryLater();
      return false;
    }
    if (this.closed) return false;
    this.retryAttempt = 0;
    this.oneByOne = Math.max(0, this.oneByOne - batch.length);
    batch.forEach((commit, index) => {
      const outcome = outcomes[index];
      // An answer without this commit's outcome leaves it queued, to be sent again.
      if (outcome === undefined) return;
      if ('commitTime' in outcome) {
        this.remove(commit);
        this.events.next({ kind: 'stored', commit, commitTime: outcome.commitTime });
        return;
      }
      this.drop(commit, outcome.error.code, outcome.error.message);
    });
    return outcomes.length >= batch.length;
  }

  /** The server refused it for good: its effect goes, and whoever listens is told. */
  private drop(commit: QueuedCommit, code: string, message: string): void {
    this.remove(commit);
    this.events.next({ kind: 'dropped', commit });
    const refusal = new StoreError(toStoreErrorCode(code), message);
    for (const write of commit.writes) {
      this.refusals.next({
        ref: new DocumentReference(writePath(write)),
        operation: operationOf(write),
        error: refusal,
      });
    }
  }

  private remove(commit: QueuedCommit): void {
    this.commits = this.commits.filter((queued) => queued !== commit);
    // Left behind by a closed app, it is sent again, and the server answers it as the first time.
    this.storage.dequeue(commit.seq).catch(() => undefined);
  }

  private retryLater(): void {
    const delay = reconnectDelayMs(this.retryAttempt);
    this.retryAttempt += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.replay();
    }, delay);
  }
}
