import { BehaviorSubject, filter, type Observable } from 'rxjs';
import { authError, toAuthError } from './auth_errors';
import { LocalUser } from './local_user';
import type { WireSession, WireUser } from '../../../shared/protocol';
import type { StringStore } from './string_store';
import { HttpFailure, postJson } from './transport';

const sessionKey = 'nelvo.localSession';
/** A token this close to its end is renewed before it is used (at most half its lifetime). */
const renewMarginMs = 5 * 60_000;

/** What survives a reload. The ID token is never stored: it is renewed from the refresh token. */
interface StoredSession {
  readonly refreshToken: string;
  readonly user: WireUser;
}

/** The user after a restore, a sign-in, a sign-out or a token renewal. */
export interface SessionState {
  readonly user: LocalUser | null;
}

function parseStored(text: string): StoredSession | null {
  const value = JSON.parse(text) as Partial<StoredSession> | null;
  return typeof value?.refreshToken === 'string' && typeof value.user?.uid === 'string'
    ? (value as StoredSession)
    : null;
}

/** The server no longer accepts the refresh token (revoked, account gone): the session is over. */
function isSessionRefused(error: unknown): boolean {
  return (
    error instanceof HttpFailure &&
    error.status >= 400 &&
    error.status < 500 &&
    error.status !== 429
  );
}

/**
 * The signed-in session: the refresh token and user, kept in the preferences store, and the
 * short-lived ID token, kept in memory only.
 */
export class Session {
  private stored: StoredSession | null = null;
  private user: LocalUser | null = null;
  private userJson = '';
  private token: { readonly value: string; readonly renewAt: number } | null = null;
  private renewal: Promise<void> | null = null;
  private renewTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every sign-in and sign-out, so a renewal that outlives its session is dropped. */
  private generation = 0;
  private readonly states = new BehaviorSubject<SessionState | undefined>(undefined);
  /** Settles once the persisted session has been read. */
  readonly ready: Promise<void>;

  constructor(
    private readonly baseUrl: string,
    private readonly preferences: StringStore,
  ) {
    this.ready = this.restore();
  }

  get currentUser(): LocalUser | null {
    return this.user;
  }

  /** The state at subscription (once restored), then every change. */
  changes(): Observable<SessionState> {
    return this.states.pipe(filter((state): state is SessionState => state !== undefined));
  }

  /** Takes over the session the server has just opened. */
  async start(wire: WireSession): Promise<LocalUser> {
    await this.ready;
    this.generation += 1;
    const stored: StoredSession = { refreshToken: wire.refreshToken, user: wire.user };
    await this.preferences.setString(sessionKey, JSON.stringify(stored));
    this.stored = stored;
    this.setToken(wire);
    return this.publish() as LocalUser;
  }

  /** Forgets the session; gives its refresh token back for revoking (null when signed out). */
  async end(): Promise<string | null> {
    await this.ready;
    const stored = this.stored;
    if (stored === null) return null;
    this.generation += 1;
    this.stored = null;
    this.token = null;
    clearTimeout(this.renewTimer);
    this.publish();
    await this.preferences.remove(sessionKey);
    return stored.refreshToken;
  }

  /**
   * The signed-in user's ID token, renewed when it is close to its end or when forced; null when
   * signed out. Fails with the transport's errors; a refused renewal ends the session first.
   */
  async idToken(forceRefresh = false): Promise<string | null> {
    await this.ready;
    if (this.stored === null) return null;
    if (forceRefresh || this.token === null || Date.now() >= this.token.renewAt) {
      await this.renew();
    }
    return this.token?.value ?? null;
  }

  /** For requests: like idToken, but a session the server refused counts as signed out. */
  async requestToken(forceRefresh = false): Promise<string | null> {
    try {
      return await this.idToken(forceRefresh);
    } catch (error) {
      if (error instanceof HttpFailure && this.stored === null) return null;
      throw error;
    }
  }

  private readonly userToken = async (uid: string, forceRefresh: boolean): Promise<string> => {
    let token: string | null;
    try {
      token = await this.idToken(forceRefresh);
    } catch (error) {
      throw toAuthError(error);
    }
    if (token === null || this.stored?.user.uid !== uid) throw authError('user-token-expired');
    return token;
  };

  private renew(): Promise<void> {
    this.renewal ??= this.fetchToken().finally(() => {
      this.renewal = null;
    });
    return this.renewal;
  }

  private async fetchToken(): Promise<void> {
    const stored = this.stored;
    if (stored === null) return;
    const generation = this.generation;
    let wire: WireSession;
    try {
      wire = (await postJson(`${this.baseUrl}/api/auth/token`, {
        refreshToken: stored.refreshToken,
      })) as WireSession;
    } catch (error) {
      if (generation === this.generation && isSessionRefused(error)) await this.end();
      throw error;
    }
    if (generation !== this.generation) return;
    const renewed: StoredSession = { refreshToken: wire.refreshToken, user: wire.user };
    if (JSON.stringify(renewed) !== JSON.stringify(stored)) {
      await this.preferences.setString(sessionKey, JSON.stringify(renewed));
      if (generation !== this.generation) return;
      this.stored = renewed;
    }
    this.setToken(wire);
    this.publish();
  }

  private setToken(wire: WireSession): void {
    const lifetimeMs = wire.expiresIn * 1000;
    const renewInMs = lifetimeMs - Math.min(renewMarginMs, lifetimeMs / 2);
    this.token = { value: wire.idToken, renewAt: Date.now() + renewInMs };
    clearTimeout(this.renewTimer);
    // Renewed ahead of time too, so the live connection and token listeners get a fresh one.
    this.renewTimer = setTimeout(() => void this.renew().catch(() => undefined), renewInMs);
  }

  private publish(): LocalUser | null {
    const wire = this.stored?.user ?? null;
    const json = JSON.stringify(wire);
    if (wire === null) this.user = null;
    else if (this.user === null || json !== this.userJson)
      this.user = new LocalUser(wire, this.userToken);
    this.userJson = json;
    this.states.next({ user: this.user });
    return this.user;
  }

  private async restore(): Promise<void> {
    try {
      const text = await this.preferences.getString(sessionKey);
      this.stored = text === null ? null : parseStored(text);
      this.publish();
    } catch {
      // An unreadable session is no session.
      this.stored = null;
      this.publish();
    }
  }
}
