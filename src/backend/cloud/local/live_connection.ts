import { reconnectDelayMs } from './backoff';
import type { ConnectionMonitor } from './connection_monitor';
import type { ClientMessage, ServerMessage } from '../../../shared/protocol';

export type ListenTarget = Extract<ClientMessage, { type: 'listen' }>['target'];
export type SnapshotMessage = Extract<ServerMessage, { type: 'snapshot' }>;
export type NotificationMessage = Extract<ServerMessage, { type: 'notification' }>['message'];

export interface LiveListener {
  snapshot(message: SnapshotMessage): void;
  /** The server ended the listener. */
  error(code: string, message: string): void;
}

export interface LiveOptions {
  /** ws:// or wss:// address of the server's live endpoint. */
  readonly url: string;
  readonly WebSocketImpl: typeof WebSocket;
  /** The ID token to authenticate with, null when signed out. */
  idToken(): Promise<string | null>;
  /** The server refused the token that was sent: renew it (a new one is then asked for). */
  tokenRefused(): Promise<unknown>;
  /** How often an open socket is pinged, and how long its answer may take; tests shorten them. */
  readonly heartbeat?: { readonly intervalMs: number; readonly timeoutMs: number };
  /** Told when the socket is answered and when it is lost. */
  readonly connection?: ConnectionMonitor;
}

/**
 * A path that went silent (a phone between networks, a dropped NAT entry) closes nothing, so
 * the socket is pinged and given up when no answer comes, to be opened again.
 */
const defaultHeartbeat = { intervalMs: 25_000, timeoutMs: 10_000 };

/** The socket outlives its last listener this long, so a page that listens again reuses it. */
const idleCloseMs = 1000;

interface Registration {
  readonly target: ListenTarget;
  readonly listener: LiveListener;
  /**
   * The text of the last snapshot handed on, so the one re-sent after a reconnect is not handed
   * on twice.
   */
  last: string | undefined;
}

interface NotificationEntry {
  readonly handler: (message: NotificationMessage) => void;
}

/**
 * The one WebSocket of a Cloud: open while anything listens, re-opened with backoff when it
 * drops, and then told again who the user is and what is listened to.
 */
export class LiveConnection {
  private socket: WebSocket | null = null;
  /** Whether the server has answered the socket's first auth and been told the listeners. */
  private ready = false;
  private authSerial = 0;
  /** Serials of the auth messages sent on this socket and not answered yet, oldest first. */
  private sentAuths: number[] = [];
  private answeredSerial = 0;
  /** Listens registered while a change of user is on its way: sent once it is answered. */
  private readonly held = new Set<number>();
  private refusedOnce = false;
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private silenceTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly registrations = new Map<number, Registration>();
  private readonly notificationEntries = new Set<NotificationEntry>();
  private deviceToken: string | null = null;

  constructor(private readonly options: LiveOptions) {
    // The server answered again (a probe, a request): a socket waiting out its backoff comes now.
    options.connection?.states().subscribe((state) => {
      if (state === 'online') this.reconnectNow();
    });
  }

  /** Registers a listener; the returned function ends it. */
  listen(target: ListenTarget, listener: LiveListener): () => void {
    const id = this.nextId;
    this.nextId += 1;
    this.registrations.set(id, { target, listener, last: undefined });
    // Sent before the server has taken the new user, it would be judged as the previous one.
    if (this.ready && this.switchingUser) this.held.add(id);
    else if (this.ready) this.send({ type: 'listen', id, target });
    this.demandChanged();
    return () => {
      if (!this.registrations.delete(id)) return;
      if (this.held.delete(id)) return;
      if (this.ready) this.send({ type: 'unlisten', id });
      this.demandChanged();
    };
  }

  /** Hands on the notifications the server relays; the returned function stops that. */
  onNotification(handler: (message: NotificationMessage) => void): () => void {
    const entry: NotificationEntry = { handler };
    this.notificationEntries.add(entry);
    this.demandChanged();
    return () => {
      if (this.notificationEntries.delete(entry)) this.demandChanged();
    };
  }

  /** Names this device to the server, now and on every reconnect, so the push relay finds it. */
  setDevice(token: string): void {
    if (token === this.deviceToken) return;
    this.deviceToken = token;
    if (this.ready) this.send({ type: 'device', token });
  }

  /** The user or their ID token changed: tell the server on an open socket. */
  reauthenticate(): void {
    const socket = this.socket;
    if (socket !== null && socket.readyState === socket.OPEN) void this.authenticate(socket);
  }

  private get switchingUser(): boolean {
    return this.answeredSerial !== this.authSerial;
  }

  private get wanted(): boolean {
    return this.registrations.size > 0 || this.notificationEntries.size > 0;
  }

  private demandChanged(): void {
    if (this.wanted) {
      clearTimeout(this.idleTimer);
      this.idleTimer = undefined;
      if (this.socket === null && this.reconnectTimer === undefined) this.connect();
    } else if (
      this.idleTimer === undefined &&
      (this.socket !== null || this.reconnectTimer !== undefined)
    ) {
      this.idleTimer = setTimeout(() => this.disconnect(), idleCloseMs);
    }
  }

  private connect(): void {
    const socket = new this.options.WebSocketImpl(this.options.url);
    this.socket = socket;
    this.ready = false;
    this.refusedOnce = false;
    this.sentAuths = [];
    this.held.clear();
    socket.onopen = () => {
      this.startHeartbeat(socket);
      void this.authenticate(socket);
    };
    socket.onmessage = (event: MessageEvent<unknown>) => {
      if (socket !== this.socket) return;
      clearTimeout(this.silenceTimer);
      this.silenceTimer = undefined;
      if (typeof event.data === 'string') this.receive(event.data);
    };
    socket.onclose = () => this.lost(socket);
  }

  /** The socket is gone (closed, or silent past the time-out): come back with backoff. */
  private lost(socket: WebSocket): void {
    if (socket !== this.socket) return;
    this.options.connection?.unreachable();
    this.stopHeartbeat();
    this.socket = null;
    this.ready = false;
    if (this.wanted) this.scheduleReconnect();
  }

  private startHeartbeat(socket: WebSocket): void {
    const { intervalMs, timeoutMs } = this.options.heartbeat ?? defaultHeartbeat;
    this.stopHeartbeat();
    this.heartbeatTimer = setInterval(() => {
      if (socket !== this.socket) return;
      this.send({ type: 'ping' });
      // The time-out runs from the oldest unanswered ping.
      this.silenceTimer ??= setTimeout(() => {
        // A close handshake cannot cross a dead path either: the socket counts as lost now.
        this.lost(socket);
        socket.close();
      }, timeoutMs);
    }, intervalMs);
  }

  private stopHeartbeat(): void {
    clearInterval(this.heartbeatTimer);
    clearTimeout(this.silenceTimer);
    this.heartbeatTimer = undefined;
    this.silenceTimer = undefined;
  }

  private scheduleReconnect(): void {
    const delay = reconnectDelayMs(this.attempt);
    this.attempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this.wanted) this.connect();
    }, delay);
  }

  private reconnectNow(): void {
    if (this.reconnectTimer === undefined) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    if (this.wanted) this.connect();
  }

  private disconnect(): void {
    clearTimeout(this.idleTimer);
    clearTimeout(this.reconnectTimer);
    this.idleTimer = undefined;
    this.reconnectTimer = undefined;
    const socket = this.socket;
    this.stopHeartbeat();
    this.socket = null;
    this.ready = false;
    this.attempt = 0;
    socket?.close();
  }

  private async authenticate(socket: WebSocket): Promise<void> {
    this.authSerial += 1;
    const serial = this.authSerial;
    let idToken: string | null;
    try {
      idToken = await this.options.idToken();
    } catch {
      // No token to be had right now (the network is flaky): drop the socket and come back later.
      if (socket === this.socket) socket.close();
      return;
    }
    // A newer sign-in, sign-out or socket has taken over meanwhile.
    if (socket !== this.socket || serial !== this.authSerial) return;
    this.sentAuths.push(serial);
    this.send({ type: 'auth', idToken });
  }

  /** Listeners go out once the server has accepted who the user is, so none runs as nobody. */
  private authAnswered(ok: boolean): void {
    const socket = this.socket;
    if (socket === null) return;
    this.answeredSerial = this.sentAuths.shift() ?? this.answeredSerial;
    if (!ok && !this.refusedOnce) {
      // Renewing the token leads to a new auth message; a failed renewal to a fresh socket later.
      this.refusedOnce = true;
      this.options.tokenRefused().catch(() => {
        if (socket === this.socket) socket.close();
      });
      return;
    }
    // Refused twice: the server treats the socket as signed out, and so listeners will be told.
    if (ok) {
      this.attempt = 0;
      this.refusedOnce = false;
    }
    if (!this.ready) {
      this.ready = true;
      if (this.deviceToken !== null) this.send({ type: 'device', token: this.deviceToken });
      for (const id of this.registrations.keys()) this.held.add(id);
    }
    if (this.switchingUser) return;
    for (const id of this.held) {
      const registration = this.registrations.get(id);
      if (registration) this.send({ type: 'listen', id, target: registration.target });
    }
    this.held.clear();
  }

  private send(message: ClientMessage): void {
    const socket = this.socket;
    if (socket !== null && socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  }

  private receive(text: string): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(text) as ServerMessage;
    } catch {
      return;
    }
    this.options.connection?.reached();
    switch (message.type) {
      case 'auth':
        this.authAnswered(message.ok);
        return;
      case 'snapshot': {
        const registration = this.registrations.get(message.id);
        if (registration === undefined) return;
        // The server writes a snapshot of the same version the same way for the same id: its
        // text is the key, and the documents of a long list are not written out again for it.
        if (text === registration.last) return;
        registration.last = text;
        registration.listener.snapshot(message);
        return;
      }
      case 'error': {
        const registration = this.registrations.get(message.id);
        if (registration === undefined) return;
        this.registrations.delete(message.id);
        registration.listener.error(message.code, message.message);
        this.demandChanged();
        return;
      }
      case 'notification':
        for (const { handler } of [...this.notificationEntries]) handler(message.message);
        return;
    }
  }
}
