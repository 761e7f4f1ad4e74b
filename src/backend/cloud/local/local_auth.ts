/*
 * Posts credentials to the server and leaves the resulting state to the shared session: a sign-in
 * or sign-up hands the server's answer to `session.start` and returns the user from it, while the
 * current user and both change streams are read back from that same session. Failed posts pass
 * through `toAuthError` before they reach the caller, except the revoking one at sign-out, whose
 * failure is swallowed.
 */
import { distinctUntilChanged, map, type Observable } from 'rxjs';
import type { CloudAuth, CloudUser, UserCredential } from '../cloud';
import type { Api } from './api';
import { authError, toAuthError } from './auth_errors';
import type { WireSession } from '../../../shared/protocol';
import type { Session } from './session';
import { postJson } from './transport';

/** E-mail and password accounts of the embedded server. */
export class LocalAuth implements CloudAuth {
  constructor(
    private readonly session: Session,
    private readonly api: Api,
  ) {}

  get currentUser(): CloudUser | null {
    return this.session.currentUser;
  }

  authStateChanges(): Observable<CloudUser | null> {
    // Only a change of account counts, not a renewed token or a fresh sign-in as the same user.
    return this.idTokenChanges().pipe(distinctUntilChanged((a, b) => a?.uid === b?.uid));
  }

  idTokenChanges(): Observable<CloudUser | null> {
    return this.session.changes().pipe(map((state) => state.user));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.open('/api/auth/signIn', { email, password });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.open('/api/auth/signUp', { email, password });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    try {
      await postJson(`${this.api.baseUrl}/api/auth/sendPasswordReset`, { email });
    } catch (error) {
      throw toAuthError(error);
    }
  }

  async signOut(): Promise<void> {
    // The token to revoke comes out of `end()`, so the session goes first and the request second;
    // with null nothing is posted.
    const refreshToken = await this.session.end();
    if (refreshToken === null) return;
    // Signed out on this device whatever happens; revoking is best effort.
    await postJson(`${this.api.baseUrl}/api/auth/signOut`, { refreshToken }).catch(() => undefined);
  }

  async deleteCurrentUser(): Promise<void> {
    await this.session.ready;
    if (this.session.currentUser === null) throw authError('no-current-user');
    try {
      await this.api.post('/api/auth/delete', {});
    } catch (error) {
      throw toAuthError(error);
    }
    // Reached only after the server accepted the deletion: a failed request leaves the session
    // running.
    await this.session.end();
  }

  private async open(path: string, body: unknown): Promise<UserCredential> {
    let wire: WireSession;
    try {
      wire = (await postJson(`${this.api.baseUrl}${path}`, body)) as WireSession;
    } catch (error) {
      throw toAuthError(error);
    }
    // Outside the try, so an error from `session.start` reaches the caller unconverted.
    return { user: await this.session.start(wire) };
  }
}
