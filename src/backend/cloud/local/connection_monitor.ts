import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { CloudConnection, ConnectionState } from '../cloud';
import { reconnectDelayMs } from './backoff';

const probeNowGapMs = 1000;

export interface MonitorOptions {
  /** Asks the server for any answer; resolves when one came, fails when none did. */
  probe?(): Promise<unknown>;
  /** Where the device's own network events come from ('online', 'offline'); none in tests. */
  readonly events?: Pick<Window, 'addEventListener'>;
  /** The device has no network at start (no 'offline' event tells that): probe from there. */
  readonly startOffline?: boolean;
}

/**
 * What the adapter has last seen of the server: an answer of any kind means it is reachable,
 * a request that got none or a live socket that went silent means it is not. While it is not,
 * the server is probed with backoff (and at once when the device says its network is back), so
 * the state comes back even when nothing else asks; while it is, nothing runs.
 */
export class ConnectionMonitor implements CloudConnection {
  private readonly state = new BehaviorSubject<ConnectionState>('online');
  private probeTimer: ReturnType<typeof setTimeout> | undefined;
  private probing = false;
  private attempt = 0;
  private lastProbeAt = -Infinity;
  private probeAgain = false;

  constructor(private readonly options: MonitorOptions = {}) {
    options.events?.addEventListener('online', () => this.probeNow(true));
    // The device knows for certain when it has no network at all.
    options.events?.addEventListener('offline', () => this.unreachable());
    if (options.startOffline) this.unreachable();
  }

  reached(): void {
    clearTimeout(this.probeTimer);
    this.probeTimer = undefined;
    this.attempt = 0;
    this.state.next('online');
  }

  unreachable(): void {
    this.state.next('offline');
    this.scheduleProbe();
  }

  get current(): ConnectionState {
    return this.state.value;
  }

  states(): Observable<ConnectionState> {
    return this.state.pipe(distinctUntilChanged());
  }

  /**
   * Asks the server now, instead of at the next probe, while it counts as unreachable: at once
   * when the device says its network is back (`networkBack`), else at most once a second,
   * however many reads and writes ask for it.
   */
  probeNow(networkBack = false): void {
    if (this.current === 'online') return;
    if (this.probing) {
      // The probe on its way may have left before the network came back: ask once more after it.
      this.probeAgain ||= networkBack;
      return;
    }
    if (!networkBack && Date.now() - this.lastProbeAt < probeNowGapMs) return;
    clearTimeout(this.probeTimer);
    this.probeTimer = undefined;
    void this.runProbe();
  }

  private scheduleProbe(): void {
    if (this.options.probe === undefined || this.probing || this.probeTimer !== undefined) return;
    const delay = reconnectDelayMs(this.attempt);
    this.attempt += 1;
    this.probeTimer = setTimeout(() => {
      this.probeTimer = undefined;
      void this.runProbe();
    }, delay);
  }

  private async runProbe(): Promise<void> {
    const { probe } = this.options;
    if (probe === undefined || this.probing) return;
    this.probing = true;
    this.lastProbeAt = Date.now();
    try {
      await probe();
      this.probing = false;
      this.probeAgain = false;
      this.reached();
    } catch {
      this.probing = false;
      if (this.current !== 'offline') return;
      if (this.probeAgain) {
        this.probeAgain = false;
        void this.runProbe();
      } else this.scheduleProbe();
    }
  }
}
