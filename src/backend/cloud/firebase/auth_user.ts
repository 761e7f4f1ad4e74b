/** Firebase Authentication's account as the port's CloudUser. */
import type { User } from 'firebase/auth';
import type { CloudUser, CloudUserInfo } from '../cloud';
import { toAuthError } from './auth_errors';

/** The SDK keeps account times as HTTP-date texts; absent or unreadable ones are null. */
export function parseAuthTime(text: string | undefined): Date | null {
  if (text === undefined || text === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Reads through to the SDK's account, so later profile changes show. */
class FirebaseCloudUser implements CloudUser {
  constructor(private readonly user: User) {}

  get uid(): string {
    return this.user.uid;
  }
  get email(): string | null {
    return this.user.email;
  }
  get displayName(): string | null {
    return this.user.displayName;
  }
  get photoURL(): string | null {
    return this.user.photoURL;
  }
  get phoneNumber(): string | null {
    return this.user.phoneNumber;
  }
  get providerData(): readonly CloudUserInfo[] {
    return this.user.providerData.map(({ providerId, email }) => ({ providerId, email }));
  }
  get metadata(): CloudUser['metadata'] {
    return {
      creationTime: parseAuthTime(this.user.metadata.creationTime),
      lastSignInTime: parseAuthTime(this.user.metadata.lastSignInTime),
    };
  }

  async getIdToken(forceRefresh?: boolean): Promise<string> {
    try {
      return await this.user.getIdToken(forceRefresh);
    } catch (error) {
      throw toAuthError(error);
    }
  }
}

export function toCloudUser(user: User): CloudUser {
  return new FirebaseCloudUser(user);
}
