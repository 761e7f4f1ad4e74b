import type { ServerMessage } from '../../src/shared/protocol';
import type { DeviceTokens } from '../functions/device_tokens';
import type { LiveConnection, LiveHub } from '../live';
import type { PushOutbox } from './outbox';

type Notification = Extract<ServerMessage, { type: 'notification' }>;

export interface PushResult {
  /** The user's registered devices. */
  readonly devices: number;
  /** Of those, the ones that had the app connected and got it now. */
  readonly delivered: number;
  /** The others: kept until they connect. */
  readonly queued: number;
}

/**
 * Hands a notification to each registered device of a user over its live connection; a device
 * that is offline gets it when it next connects as that user.
 */
export class PushRelay {
  constructor(
    private readonly live: LiveHub,
    private readonly deviceTokens: DeviceTokens,
    private readonly outbox: PushOutbox,
  ) {
    live.onDeviceReady((connection) => this.deliverQueued(connection));
  }

  send(uid: string, notification: Notification): PushResult {
    const tokens = this.deviceTokens.tokensOf(uid);
    let delivered = 0;
    for (const token of tokens) {
      if (this.live.sendToDevice(uid, token, notification)) delivered += 1;
      else this.outbox.add(token, uid, JSON.stringify(notification), Date.now());
    }
    return { devices: tokens.length, delivered, queued: tokens.length - delivered };
  }

  private deliverQueued(connection: LiveConnection): void {
    const uid = connection.auth?.uid;
    const token = connection.deviceToken;
    // Only the token's current owner, so a device that changed hands gets nobody else's mail.
    if (uid === undefined || token === null || this.deviceTokens.ownerOf(token) !== uid) return;
    const pending = this.outbox.pending(token, uid, Date.now());
    if (pending.length === 0) return;
    for (const { message } of pending) connection.send(JSON.parse(message) as Notification);
    this.outbox.remove(pending.map(({ id }) => id));
  }
}
