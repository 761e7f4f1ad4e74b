import type { CloudUser, CloudUserInfo } from '../cloud';
import { parseTimestamp, type WireUser } from '../../../shared/protocol';

export type TokenGetter = (uid: string, forceRefresh: boolean) => Promise<string>;

/** The signed-in account as the server described it. */
export class LocalUser implements CloudUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly providerData: readonly CloudUserInfo[];
  readonly metadata: { readonly creationTime: Date | null; readonly lastSignInTime: Date | null };

  constructor(
    wire: WireUser,
    private readonly tokens: TokenGetter,
  ) {
    this.uid = wire.uid;
    this.email = wire.email;
    this.displayName = wire.displayName;
    this.photoURL = wire.photoURL;
    this.phoneNumber = wire.phoneNumber;
    this.providerData = wire.providerData.map(({ providerId, email }) => ({ providerId, email }));
    this.metadata = {
      creationTime: parseTimestamp(wire.creationTime).toDate(),
      lastSignInTime:
        wire.lastSignInTime === null ? null : parseTimestamp(wire.lastSignInTime).toDate(),
    };
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.tokens(this.uid, forceRefresh);
  }
}
