import { kib, mib } from '../http';
import type { LiveConnection } from '../live';

/**
 * Memory that one connection's listeners may keep alive. The app's own listeners (its user, chats,
 * a chat's messages, a page of the fund feed, tasks) cost well under 1 MiB together; 4 MiB lets a
 * long conversation and a large task list through, while a connection of 100 listeners of the
 * largest queries would need many times more.
 */
export const maxLiveBytesPerConnection = 4 * mib;

/**
 * Memory that the listeners of all connections from one address may keep alive. A household or
 * clinic behind one address has a few devices of 1 MiB or so each; this stops 100 connections
 * (the per-address cap) from multiplying the per-connection budget.
 */
export const maxLiveBytesPerAddress = 32 * mib;

// Measured on this server's own targets (heap growth per target, averaged over hundreds).
/** A target's own state beside its query and results: maps, index entries, the snapshot head. */
const targetBaseBytes = 2 * kib;
/** A parsed query takes about four bytes per character of its canonical text. */
const bytesPerQueryKeyCharacter = 4;
/** A held result: its slot in the target's list and map (about 65 bytes), with some room. */
const bytesPerHeldDocument = 96;

/** What a listener on a target with this key and this many held results is charged. */
export function listenerCost(key: string, heldDocuments: number): number {
  return (
    targetBaseBytes + key.length * bytesPerQueryKeyCharacter + heldDocuments * bytesPerHeldDocument
  );
}

/**
 * The memory budget of live targets, per connection and per address. A target shared by several
 * connections is charged to each in full, as it would stay alive for any one of them.
 */
export class LiveBudget {
  private readonly byConnection = new Map<LiveConnection, number>();
  private readonly byAddress = new Map<string, number>();

  /** Charges `bytes` to the connection and its address; the reason when a budget would pass. */
  take(connection: LiveConnection, bytes: number): string | null {
    const mine = (this.byConnection.get(connection) ?? 0) + bytes;
    if (mine > maxLiveBytesPerConnection)
      return `The listeners of one connection may hold at most ${maxLiveBytesPerConnection} bytes: listen to fewer or smaller queries`;
    const address = (this.byAddress.get(connection.address) ?? 0) + bytes;
    if (address > maxLiveBytesPerAddress)
      return `The listeners of one address may hold at most ${maxLiveBytesPerAddress} bytes`;
    this.byConnection.set(connection, mine);
    this.byAddress.set(connection.address, address);
    return null;
  }

  give(connection: LiveConnection, bytes: number): void {
    const mine = (this.byConnection.get(connection) ?? 0) - bytes;
    if (mine > 0) this.byConnection.set(connection, mine);
    else this.byConnection.delete(connection);
    const address = (this.byAddress.get(connection.address) ?? 0) - bytes;
    if (address > 0) this.byAddress.set(connection.address, address);
    else this.byAddress.delete(connection.address);
  }
}
