import type { Observable } from 'rxjs';
import { authErrorMessage, storeErrorMessage } from './error_messages';
import type { DocumentData, DocumentReference, Query, WriteData } from '../../shared/values';

export * from '../../shared/values';

/* The one way the app reaches its backend. Two adapters fill it: the embedded server's
 * (local) and Firebase's. Records, queries, the auth manager, uploads and push are written
 * against these interfaces only. */

export interface DocumentSnapshot {
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** The fields; undefined when the document does not exist. */
  data(): DocumentData | undefined;
  /** Shows a write made on this device that the backend has not stored yet. */
  readonly hasPendingWrites: boolean;
}

export interface QuerySnapshot {
  /** Existing documents, in the query's order. */
  readonly docs: readonly DocumentSnapshot[];
}

/** The codes a store refusal has on the port; either adapter maps any other code to "internal". */
export const storeErrorCodes = [
  'permission-denied',
  'not-found',
  'invalid-argument',
  'unauthenticated',
  'unavailable',
  'resource-exhausted',
  'internal',
] as const;

export type StoreErrorCode = (typeof storeErrorCodes)[number];

/** The port's code for a backend's code: itself where the port has it, else "internal". */
export function toStoreErrorCode(code: string): StoreErrorCode {
  return (storeErrorCodes as readonly string[]).includes(code)
    ? (code as StoreErrorCode)
    : 'internal';
}

/** A refused store operation: its message is the port's Russian text for the code. */
export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    /** What the service itself said, for the debug log. */
    readonly detail?: string,
  ) {
    super(storeErrorMessage(code));
    this.name = 'StoreError';
  }

  /** The debug log's form: the person's message, then what the service said. */
  override toString(): string {
    return this.detail ? `${this.name}: ${this.message} (${this.detail})` : super.toString();
  }
}

/** A write queued on the device that the backend refused once it could be sent. */
export interface RefusedWrite {
  readonly ref: DocumentReference;
  readonly operation: 'set' | 'update' | 'delete';
  readonly error: StoreError;
}

/**
 * Writes resolve once the backend has stored them or, while it cannot be reached, once they are
 * queued on the device and shown to listeners as pending; queued writes are sent in order when
 * the backend is back, and one it refuses then comes out of refusedWrites().
 */
export interface CloudStore {
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  /** A first snapshot, then one after each change; unsubscribing detaches the listener. */
  watchDoc(ref: DocumentReference): Observable<DocumentSnapshot>;
  getDocs(query: Query): Promise<QuerySnapshot>;
  /** A first snapshot, then one after each commit that changes the result. */
  watchQuery(query: Query): Observable<QuerySnapshot>;
  /** Writes the whole document, creating it when missing. */
  set(ref: DocumentReference, data: WriteData): Promise<void>;
  /** Changes the given fields; fails with "not-found" when the document does not exist. */
  update(ref: DocumentReference, data: WriteData): Promise<void>;
  delete(ref: DocumentReference): Promise<void>;
  /** Queued writes that the backend refused when they were sent. */
  refusedWrites(): Observable<RefusedWrite>;
}

/** Whether the backend can be reached right now. */
export type ConnectionState = 'online' | 'offline';

export interface CloudConnection {
  /** The state at subscription, then each change. */
  states(): Observable<ConnectionState>;
}

export interface CloudUserInfo {
  readonly providerId: string;
  readonly email: string | null;
}

export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly providerData: readonly CloudUserInfo[];
  readonly metadata: {
    readonly creationTime: Date | null;
    readonly lastSignInTime: Date | null;
  };
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface UserCredential {
  readonly user: CloudUser;
}

/** Normalised codes: "email-already-in-use", "INVALID_LOGIN_CREDENTIALS", "invalid-email", ... */
export type AuthErrorCode =
  | 'email-already-in-use'
  | 'INVALID_LOGIN_CREDENTIALS'
  | 'invalid-email'
  | 'weak-password'
  | 'missing-password'
  | 'too-many-requests'
  | 'network-request-failed'
  | 'user-disabled'
  | 'user-token-expired'
  | 'requires-recent-login'
  | 'no-current-user'
  | 'internal-error'
  | (string & {});

/** A refused auth operation: its message is the port's Russian text for the code. */
export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    /** What the service itself said, for the debug log. */
    readonly detail?: string,
  ) {
    super(authErrorMessage(code));
    this.name = 'AuthError';
  }

  /** The debug log's form: the person's message, then what the service said. */
  override toString(): string {
    return this.detail ? `${this.name}: ${this.message} (${this.detail})` : super.toString();
  }
}

export interface CloudAuth {
  readonly currentUser: CloudUser | null;
  /** The signed-in user (or null) at subscription, then at every sign-in and sign-out. */
  authStateChanges(): Observable<CloudUser | null>;
  /** Like authStateChanges, and also whenever the ID token is renewed. */
  idTokenChanges(): Observable<CloudUser | null>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  /** Succeeds for unknown addresses too, so that nobody can probe which ones have accounts. */
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** Deletes the signed-in account and what it owns, then signs out. */
  deleteCurrentUser(): Promise<void>;
}

export type UploadResult =
  | { readonly state: 'success'; readonly path: string }
  | { readonly state: 'error'; readonly code: string; readonly message: string };

export interface CloudFiles {
  upload(path: string, bytes: Uint8Array, contentType: string | undefined): Promise<UploadResult>;
  getDownloadURL(path: string): Promise<string>;
}

export class FunctionsError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'FunctionsError';
  }
}

export interface CloudFunctions {
  /** Calls a callable function; resolves with its result, fails with a FunctionsError. */
  call(name: string, data: unknown, options: { readonly timeoutMs: number }): Promise<unknown>;
}

export interface RemoteMessage {
  readonly messageId: string;
  readonly data: Readonly<Record<string, string>>;
}

export type NotificationPermission = 'granted' | 'denied';

/** A notification that arrived while the app is in front and the system did not show. */
export interface ForegroundMessage {
  readonly title: string;
  readonly body: string;
  /** The person tapped it: it becomes an opened message. */
  open(): void;
}

export interface CloudMessaging {
  /** What the device registers as: "Android" or "Web". */
  readonly deviceType: string;
  requestPermission(): Promise<NotificationPermission>;
  /** This device's token, or null when it has none (permission refused, unsupported). */
  getToken(): Promise<string | null>;
  tokenRefreshes(): Observable<string>;
  /** The notification the app was opened from, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Notifications the person opens while the app runs. */
  openedMessages(): Observable<RemoteMessage>;
  /** Notifications for the app to show itself, as a banner; while subscribed they are received. */
  foregroundMessages(): Observable<ForegroundMessage>;
}

export type AnalyticsParams = Readonly<Record<string, string | number>>;

export interface CloudAnalytics {
  logEvent(name: string, params: AnalyticsParams): void;
}

export interface Cloud {
  readonly store: CloudStore;
  readonly connection: CloudConnection;
  readonly auth: CloudAuth;
  readonly files: CloudFiles;
  readonly functions: CloudFunctions;
  readonly messaging: CloudMessaging;
  readonly analytics: CloudAnalytics;
}
