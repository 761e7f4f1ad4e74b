import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { CloudConnection, ConnectionState } from '../cloud';

/**
 * What the adapter has last seen of the server: an answer of any kind means it is reachable,
 * a request that got none or a live socket that went silent means it is not.
 */
export class ConnectionMonitor implements CloudConnection {
  private readonly state = new BehaviorSubject<ConnectionState>('online');

  reached(): void {
    this.state.next('online');
  }

  unreachable(): void {
    this.state.next('offline');
  }

  get current(): ConnectionState {
    return this.state.value;
  }

  states(): Observable<ConnectionState> {
    return this.state.pipe(distinctUntilChanged());
  }
}
