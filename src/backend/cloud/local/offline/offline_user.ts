import type { ConnectionMonitor } from '../connection_monitor';
import { openOfflineStorage, type OfflineStorage } from './offline_storage';
import type { OverlayCommit } from './overlay';
import { WriteQueue, type CommitSender } from './write_queue';

/** What the device keeps for the signed-in user: the last results and the queued writes. */
export class OfflineUser {
  private constructor(
    readonly uid: string,
    readonly storage: OfflineStorage,
    readonly queue: WriteQueue,
  ) {}

  static async open(
    uid: string,
    factory: IDBFactory | undefined,
    send: CommitSender,
    connection: ConnectionMonitor,
  ): Promise<OfflineUser> {
    const storage = await openOfflineStorage(factory, uid);
    return new OfflineUser(uid, storage, await WriteQueue.open(storage, send, connection));
  }

  /** The writes a read shows over the server's result: those not stored yet, in order. */
  pendingCommits(): OverlayCommit[] {
    return this.queue.pending.map(({ writes }) => ({ writes, pending: true }));
  }

  close(): void {
    this.queue.close();
    this.storage.close();
  }
}
