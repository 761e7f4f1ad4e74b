import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { parseStrictJson, StrictJsonError } from '../backend_shared/strict_json';
import {
  livePath,
  type ClientMessage,
  type ServerMessage,
  type WireQuery,
} from '../src/shared/protocol';
import type { AuthContext, TokenService } from './auth/tokens';
import { kib, mib } from './http';

export type ListenTarget = { readonly document: string } | { readonly query: WireQuery };

/** One app's open connection: its listeners and notifications travel over it. */
export interface LiveConnection {
  readonly id: number;
  /** The peer's address, which the per-address limits count by. */
  readonly address: string;
  readonly auth: AuthContext | null;
  /** The device token the app said it has, null until it says. */
  readonly deviceToken: string | null;
  send(message: ServerMessage): void;
  /** Sends a message already serialised: the UTF-8 JSON of a ServerMessage. */
  sendText(text: string | Buffer): void;
  /** Sends one message given as consecutive pieces, each as a frame, none of them copied. */
  sendFragments(parts: readonly Buffer[]): void;
  /** Holds writes back until uncork, so that a round of messages leaves in one write. */
  cork(): void;
  uncork(): void;
}

/** The document store's side of the live connection. */
export interface ListenerHost {
  /** Starts a listener: its first snapshot, or an error message, goes out on the connection. */
  listen(connection: LiveConnection, id: number, target: ListenTarget): void;
  unlisten(connection: LiveConnection, id: number): void;
  /** The connection's user changed: listeners it may no longer read must end. */
  authChanged(connection: LiveConnection): void;
  closed(connection: LiveConnection): void;
}

/** A connection that does not read its messages gets cut off rather than filling memory. */
const maxBufferedBytes = 8 * mib;
/**
 * Longest message an app may send. Its largest are a device token (up to 4,096 characters) and
 * a listen; a longer frame closes the connection (WebSocket code 1009) before it is read whole.
 */
export const maxClientMessageBytes = 64 * kib;
/**
 * Longest listen message. The app's are under 1 KiB (a query with one or two filters, an
 * ordering and a cursor); 16 KiB holds a query with as many filters and orderings as a query may
 * have, on short field names. Every listen is parsed and kept while it lasts, so this and the
 * live memory budget bound what a connection can make the server hold.
 */
export const maxListenMessageBytes = 16 * kib;
/** A connection that has not answered a ping by the next one is cut (so within two of these). */
export const defaultHeartbeatMs = 30_000;
/**
 * Open connections from one address. The app keeps one per device, and a household or a clinic
 * behind one address has far fewer devices; a single machine opening more is hoarding.
 */
export const maxConnectionsPerAddress = 100;

/** Longest delay setTimeout takes; a later expiry is checked again when this runs out. */
const maxTimerMs = 2 ** 31 - 1;

/** Longest device token a connection may name, as long as a registered one may be. */
const maxDeviceTokenLength = 4096;

class Connection implements LiveConnection {
  deviceToken: string | null = null;
  alive = true;
  private rights: { readonly auth: AuthContext; readonly expiresAt: number } | null = null;
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly id: number,
    readonly address: string,
    readonly socket: WebSocket,
    /** The TCP stream under the socket, held back while a round of snapshots is written. */
    private readonly stream: Duplex,
    /** Called once the token's rights have run out. */
    private readonly expired: (connection: Connection) => void,
  ) {}

  /** The user whose rights the connection has: nobody once the ID token has expired. */
  get auth(): AuthContext | null {
    const rights = this.rights;
    return rights !== null && Date.now() < rights.expiresAt ? rights.auth : null;
  }

  setRights(rights: { readonly auth: AuthContext; readonly expiresAt: number } | null): void {
    this.rights = rights;
    clearTimeout(this.expiryTimer);
    if (rights !== null) this.watchExpiry(rights);
  }

  close(): void {
    clearTimeout(this.expiryTimer);
  }

  private watchExpiry(rights: { readonly expiresAt: number }): void {
    const wait = Math.min(maxTimerMs, Math.max(0, rights.expiresAt - Date.now()));
    this.expiryTimer = setTimeout(() => {
      if (this.rights !== rights) return;
      if (Date.now() < rights.expiresAt) this.watchExpiry(rights);
      else {
        this.rights = null;
        this.expired(this);
      }
    }, wait);
    this.expiryTimer.unref();
  }

  send(message: ServerMessage): void {
    this.sendText(JSON.stringify(message));
  }

  cork(): void {
    this.stream.cork();
  }

  uncork(): void {
    this.stream.uncork();
  }

  sendText(text: string | Buffer): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > maxBufferedBytes) {
      this.socket.terminate();
      return;
    }
    // Bytes go out as a text frame too: they are JSON, and the app reads text.
    this.socket.send(text, { binary: false });
  }

  sendFragments(parts: readonly Buffer[]): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > maxBufferedBytes) {
      this.socket.terminate();
      return;
    }
    // All in one go: a frame of another message between them would break this one.
    parts.forEach((part, index) =>
      this.socket.send(part, { binary: false, fin: index === parts.length - 1 }),
    );
  }
}

function parseClientMessage(text: string): ClientMessage | null {
  let message: unknown;
  try {
    message = parseStrictJson(text);
  } catch (error) {
    if (error instanceof StrictJsonError) return null;
    throw error;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, id, idToken, target, token } = message as Record<string, unknown>;
  if (
    type === 'device' &&
    typeof token === 'string' &&
    token !== '' &&
    token.length <= maxDeviceTokenLength
  )
    return { type, token };
  if (type === 'auth' && (idToken === null || typeof idToken === 'string'))
    return { type, idToken };
  if (type === 'unlisten' && Number.isSafeInteger(id)) return { type, id: id as number };
  if (type === 'ping') return { type };
  if (
    type === 'listen' &&
    Number.isSafeInteger(id) &&
    typeof target === 'object' &&
    target !== null
  ) {
    const { document, query } = target as Record<string, unknown>;
    if (typeof document === 'string') return { type, id: id as number, target: { document } };
    if (typeof query === 'object' && query !== null) {
      return { type, id: id as number, target: { query: query as WireQuery } };
    }
  }
  return null;
}

export class LiveHub {
  private readonly sockets = new WebSocketServer({
    noServer: true,
    maxPayload: maxClientMessageBytes,
  });
  private readonly connections = new Set<Connection>();
  private readonly perAddress = new Map<string, number>();
  private host: ListenerHost | undefined;
  private deviceReady: ((connection: LiveConnection) => void) | undefined;
  private nextId = 0;
  private readonly heartbeat: ReturnType<typeof setInterval>;

  constructor(
    private readonly tokens: TokenService,
    private readonly log: (message: string) => void,
    heartbeatMs = defaultHeartbeatMs,
  ) {
    this.heartbeat = setInterval(() => this.checkAlive(), heartbeatMs);
    this.heartbeat.unref();
  }

  setListenerHost(host: ListenerHost): void {
    this.host = host;
  }

  /** Called when a connection is signed in and has named its device, after either changes. */
  onDeviceReady(handler: (connection: LiveConnection) => void): void {
    this.deviceReady = handler;
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(req.url ?? '/', 'http://server.invalid').pathname;
      if (path !== livePath) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      const address = req.socket.remoteAddress ?? 'unknown';
      if ((this.perAddress.get(address) ?? 0) >= maxConnectionsPerAddress) {
        socket.end(
          'HTTP/1.1 429 Too Many Requests\r\nRetry-After: 60\r\nConnection: close\r\n\r\n' +
            `At most ${maxConnectionsPerAddress} live connections per address`,
        );
        return;
      }
      this.count(address, 1);
      socket.once('close', () => this.count(address, -1));
      this.sockets.handleUpgrade(req, socket, head, (ws) => this.accept(ws, socket, address));
    });
  }

  /**
   * Sends to the open connections of the device that are signed in as the user; returns whether
   * there was one.
   */
  sendToDevice(uid: string, deviceToken: string, message: ServerMessage): boolean {
    let sent = false;
    for (const connection of this.connections) {
      if (connection.auth?.uid !== uid || connection.deviceToken !== deviceToken) continue;
      // A closing socket would swallow it: the device counts as offline.
      if (connection.socket.readyState !== connection.socket.OPEN) continue;
      connection.send(message);
      sent = true;
    }
    return sent;
  }

  /**
   * Treats the user's open connections as signed out (their account is gone or their tokens were
   * revoked): listeners they may no longer read end, and the app is told to sign in again.
   */
  signOutUser(uid: string): void {
    // Next turn, after the snapshots of the commit that went with it: apps first hear what the
    // deletion removed, then that they are signed out.
    setImmediate(() => {
      for (const connection of this.connections) {
        if (connection.auth?.uid !== uid) continue;
        connection.setRights(null);
        connection.send({ type: 'auth', ok: false, code: 'user-token-expired' });
        this.host?.authChanged(connection);
      }
    });
  }

  private count(address: string, change: 1 | -1): void {
    const count = (this.perAddress.get(address) ?? 0) + change;
    if (count > 0) this.perAddress.set(address, count);
    else this.perAddress.delete(address);
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const connection of this.connections) {
      connection.close();
      connection.socket.terminate();
    }
    this.sockets.close();
  }

  private accept(socket: WebSocket, stream: Duplex, address: string): void {
    const connection = new Connection((this.nextId += 1), address, socket, stream, (expired) => {
      // The app renews its token ahead of time; one that did not now holds no rights.
      expired.send({ type: 'auth', ok: false, code: 'user-token-expired' });
      this.host?.authChanged(expired);
    });
    this.connections.add(connection);
    // Messages are handled one after another, so an auth change lands before the next listen.
    let queue = Promise.resolve();
    socket.on('message', (data, isBinary) => {
      connection.alive = true;
      queue = queue
        .then(() => this.receive(connection, isBinary ? null : String(data)))
        .catch((error: unknown) => {
          // One failed message must not stall the ones after it.
          this.log(`Live connection ${connection.id}: ${(error as Error).message}`);
        });
    });
    socket.on('pong', () => {
      connection.alive = true;
    });
    socket.on('close', () => {
      connection.close();
      this.connections.delete(connection);
      this.host?.closed(connection);
    });
    socket.on('error', () => socket.terminate());
  }

  private async receive(connection: Connection, text: string | null): Promise<void> {
    const message = text === null ? null : parseClientMessage(text);
    if (!message) {
      connection.send({
        type: 'error',
        id: -1,
        code: 'invalid-argument',
        message: 'Unknown or malformed message',
      });
      return;
    }
    switch (message.type) {
      case 'auth': {
        const rights =
          message.idToken === null ? null : await this.tokens.verifyIdTokenUntil(message.idToken);
        const ok = message.idToken === null || rights !== null;
        connection.setRights(rights);
        connection.send(ok ? { type: 'auth', ok } : { type: 'auth', ok, code: 'unauthenticated' });
        this.host?.authChanged(connection);
        this.announceDevice(connection);
        return;
      }
      case 'device':
        connection.deviceToken = message.token;
        this.announceDevice(connection);
        return;
      case 'listen':
        if (Buffer.byteLength(text ?? '') > maxListenMessageBytes)
          connection.send({
            type: 'error',
            id: message.id,
            code: 'invalid-argument',
            message: `A listen message may be at most ${maxListenMessageBytes} bytes`,
          });
        else if (this.host) this.host.listen(connection, message.id, message.target);
        else
          connection.send({
            type: 'error',
            id: message.id,
            code: 'unavailable',
            message: 'Not ready',
          });
        return;
      case 'unlisten':
        this.host?.unlisten(connection, message.id);
        return;
      case 'ping':
        connection.send({ type: 'pong' });
        return;
    }
  }

  private announceDevice(connection: Connection): void {
    if (connection.auth !== null && connection.deviceToken !== null) this.deviceReady?.(connection);
  }

  private checkAlive(): void {
    for (const connection of this.connections) {
      if (!connection.alive) {
        connection.socket.terminate();
        continue;
      }
      connection.alive = false;
      connection.socket.ping();
    }
  }
}
