import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import { debugPrint } from '../../common/debug_print';

/**
 * Where the request to the assistant for one of the person's messages stands. Kept on the
 * device, so that it is sent once, also across reconnects and restarts. It holds no text: the
 * message itself is in the store.
 */
export interface RequestRecord {
  /** Path of the person's message: one record per message. */
  readonly message: string;
  /** Path of its chat. */
  readonly chat: string;
  /** Whose message it is; a device may see several accounts. */
  readonly uid: string;
  /** When it was queued, on the device's clock; the order the requests go out in. */
  readonly order: number;
  /**
   * waiting: not sent yet; asked: sent, its answer not written yet; unanswered: sent, and no
   * answer came (the person may ask again).
   */
  readonly state: 'waiting' | 'asked' | 'unanswered';
  /** Where the answer is written; chosen before the request goes out. */
  readonly reply?: string;
}

interface RequestsSchema extends DBSchema {
  requests: { key: string; value: RequestRecord; indexes: { uid: string } };
}

const databaseName = 'nelvo-assistant-requests';

function openDatabase(factory: IDBFactory): Promise<IDBPDatabase<RequestsSchema>> {
  const request = factory.open(databaseName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore('requests', { keyPath: 'message' }).createIndex('uid', 'uid');
  };
  return wrap(request).then((database) => {
    if (database === undefined) throw new Error('IndexedDB gave no database');
    return database as unknown as IDBPDatabase<RequestsSchema>;
  });
}

/** The device's records of assistant requests; one database for every account. */
export class RequestRecords {
  private database: Promise<IDBPDatabase<RequestsSchema>> | undefined;
  /** Where records live when the device keeps none (no IndexedDB): for this run only. */
  private readonly memory = new Map<string, RequestRecord>();
  private durable: boolean;

  constructor(private readonly factory: IDBFactory | undefined = globalThis.indexedDB) {
    this.durable = factory !== undefined;
  }

  /** The account's records, oldest first. */
  async ofUser(uid: string): Promise<RequestRecord[]> {
    const records = await this.withDatabase(
      (database) => database.getAllFromIndex('requests', 'uid', uid),
      () => [...this.memory.values()].filter((record) => record.uid === uid),
    );
    return records.sort((a, b) => a.order - b.order);
  }

  async put(record: RequestRecord): Promise<void> {
    await this.withDatabase<unknown>(
      (database) => database.put('requests', record),
      () => this.memory.set(record.message, record),
    );
  }

  /** Removes every record of the account: it signed out, and its queued writes went with it. */
  async removeUser(uid: string): Promise<void> {
    for (const record of await this.ofUser(uid)) await this.remove(record.message);
  }

  async remove(message: string): Promise<void> {
    await this.withDatabase<unknown>(
      (database) => database.delete('requests', message),
      () => this.memory.delete(message),
    );
  }

  /**
   * Changes a record only if it still is in the state given, in one transaction, so that of two
   * runs of the app on this device (two tabs) only one takes it. Resolves with the record as now stored,
   * or undefined when it was not in that state (or is gone).
   */
  async change(
    message: string,
    from: RequestRecord['state'],
    to: Partial<Pick<RequestRecord, 'state' | 'reply'>>,
  ): Promise<RequestRecord | undefined> {
    return this.withDatabase(
      async (database) => {
        const transaction = database.transaction('requests', 'readwrite');
        const record = await transaction.store.get(message);
        const changed = record?.state === from ? { ...record, ...to } : undefined;
        if (changed) await transaction.store.put(changed);
        await transaction.done;
        return changed;
      },
      () => {
        const record = this.memory.get(message);
        const changed = record?.state === from ? { ...record, ...to } : undefined;
        if (changed) this.memory.set(message, changed);
        return changed;
      },
    );
  }

  private open(factory: IDBFactory): Promise<IDBPDatabase<RequestsSchema>> {
    this.database ??= openDatabase(factory);
    return this.database;
  }

  /**
   * Runs against the database; where the device cannot keep one (no IndexedDB, or it refuses),
   * against this run's memory from then on, so that the assistant still answers, only without
   * surviving a restart.
   */
  private async withDatabase<T>(
    onDatabase: (database: IDBPDatabase<RequestsSchema>) => Promise<T>,
    inMemory: () => T,
  ): Promise<T> {
    if (this.durable && this.factory) {
      try {
        return await onDatabase(await this.open(this.factory));
      } catch (error) {
        debugPrint(`Assistant requests are kept in memory only: ${String(error)}`);
        this.durable = false;
      }
    }
    return inMemory();
  }
}
