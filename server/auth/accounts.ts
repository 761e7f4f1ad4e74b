import { randomInt } from 'node:crypto';
import type { Db } from '../db';

export interface Account {
  readonly uid: string;
  readonly email: string;
  readonly passwordHash: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly phoneNumber: string | null;
  /** Milliseconds since 1970. */
  readonly createdAt: number;
  readonly lastSignInAt: number | null;
  /** ID tokens issued (iat, seconds) before this are refused. */
  readonly tokensValidAfter: number;
}

interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
  display_name: string | null;
  photo_url: string | null;
  phone_number: string | null;
  created_at: number;
  last_sign_in_at: number | null;
  tokens_valid_after: number;
}

const uidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 characters from 62, like the ids the app sees from Firebase (about 166 bits). */
export function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i += 1) uid += uidAlphabet[randomInt(uidAlphabet.length)];
  return uid;
}

function fromRow(row: AccountRow): Account {
  return {
    uid: row.uid,
    email: row.email,
    passwordHash: row.password_hash,
    displayName: row.display_name,
    photoUrl: row.photo_url,
    phoneNumber: row.phone_number,
    createdAt: row.created_at,
    lastSignInAt: row.last_sign_in_at,
    tokensValidAfter: row.tokens_valid_after,
  };
}

/** The accounts table. E-mails are stored lower-cased, so uniqueness ignores case. */
export class Accounts {
  private readonly byEmailQuery;
  private readonly byUidQuery;
  private readonly validAfterQuery;

  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS accounts (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      display_name TEXT,
      photo_url TEXT,
      phone_number TEXT,
      created_at INTEGER NOT NULL,
      last_sign_in_at INTEGER,
      tokens_valid_after INTEGER NOT NULL
    ) STRICT`);
    this.byEmailQuery = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE email = ?');
    this.byUidQuery = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uid = ?');
    this.validAfterQuery = db
      .prepare<[string], number>('SELECT tokens_valid_after FROM accounts WHERE uid = ?')
      .pluck();
  }

  /** The new account, or null when the e-mail is taken. */
  create(email: string, passwordHash: string, now: number): Account | null {
    const row: AccountRow = {
      uid: newUid(),
      email,
      password_hash: passwordHash,
      display_name: null,
      photo_url: null,
      phone_number: null,
      created_at: now,
      // Equal to created_at: the app tells a sign-up from a login by that.
      last_sign_in_at: now,
      tokens_valid_after: Math.floor(now / 1000),
    };
    const result = this.db
      .prepare(
        `INSERT INTO accounts VALUES (@uid, @email, @password_hash, @display_name, @photo_url,
          @phone_number, @created_at, @last_sign_in_at, @tokens_valid_after)
         ON CONFLICT (email) DO NOTHING`,
      )
      .run(row);
    return result.changes === 1 ? fromRow(row) : null;
  }

  byEmail(email: string): Account | undefined {
    const row = this.byEmailQuery.get(email);
    return row && fromRow(row);
  }

  byUid(uid: string): Account | undefined {
    const row = this.byUidQuery.get(uid);
    return row && fromRow(row);
  }

  /** undefined when there is no such account. */
  tokensValidAfter(uid: string): number | undefined {
    return this.validAfterQuery.get(uid);
  }

  recordSignIn(uid: string, now: number): Account | undefined {
    this.db.prepare('UPDATE accounts SET last_sign_in_at = ? WHERE uid = ?').run(now, uid);
    return this.byUid(uid);
  }

  /** Sets a new password and revokes every ID token issued up to now. */
  changePassword(uid: string, passwordHash: string, tokensValidAfter: number): void {
    this.db
      .prepare('UPDATE accounts SET password_hash = ?, tokens_valid_after = ? WHERE uid = ?')
      .run(passwordHash, tokensValidAfter, uid);
  }

  delete(uid: string): void {
    this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid);
  }
}
