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
  | { readonly kind: 'refused'; readonly commit: QueuedCommit };

/** Sends one commit under its id; resolves with the server's commit time. */
export type CommitSender = (commit: QueuedCommit) => Promise<string>;

/**
 * An answer that refuses the commit for good (rules, validation, a missing document); a refused
 * token, a rate limit or a server fault is tried again later.
 */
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

  /** Resolves once the commit is kept on the device and shown as pending. */
  async enqueue(commitId: string, writes: readonly WireWrite[]): Promise<void> {
    this.arriving += 1;
    let commit: QueuedCommit;
    try {
      commit = await this.storage.enqueue(commitId, writes);
    } finally {
      this.arriving -= 1;
    }
    if (this.closed) return;
    this.commits.push(commit);
    this.events.next({ kind: 'queued', commit });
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
      while (!this.closed && this.commits.length > 0 && this.connection.current === 'online') {
        if (!(await this.sendFirst())) return;
      }
    } finally {
      this.sending = false;
    }
  }

  /** Sends the oldest commit; false when the queue must wait (no server, or a fault there). */
  private async sendFirst(): Promise<boolean> {
    const commit = this.commits[0];
    let commitTime: string;
    try {
      commitTime = await this.send(commit);
    } catch (error) {
      if (this.closed) return false;
      if (isRefusal(error)) {
        this.remove(commit);
        this.events.next({ kind: 'refused', commit });
        const refusal = new StoreError(toStoreErrorCode(error.code), error.message);
        for (const write of commit.writes) {
          this.refusals.next({
            ref: new DocumentReference(writePath(write)),
            operation: operationOf(write),
            error: refusal,
          });
        }
        return true;
      }
      // Without an answer the connection counts as lost, and its return replays the queue.
      if (error instanceof HttpFailure) this.retryLater();
      return false;
    }
    if (this.closed) return false;
    this.retryAttempt = 0;
    this.remove(commit);
    this.events.next({ kind: 'stored', commit, commitTime });
    return true;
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
