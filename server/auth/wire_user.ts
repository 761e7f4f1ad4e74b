import type { WireUser } from '../../src/shared/protocol';
import type { Account } from './accounts';

export function toWireUser(account: Account): WireUser {
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    photoURL: account.photoUrl,
    phoneNumber: account.phoneNumber,
    providerData: [{ providerId: 'password', email: account.email }],
    creationTime: new Date(account.createdAt).toISOString(),
    lastSignInTime:
      account.lastSignInAt === null ? null : new Date(account.lastSignInAt).toISOString(),
  };
}
