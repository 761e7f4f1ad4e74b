import type { CloudUser, CloudUserInfo } from '../cloud';
import type { WireUser } from '../../../shared/protocol';

/**
 * An account time as the server sends it (ISO 8601 in UTC). Read with Date rather than the wire
 * codec's parser, which would bring the whole codec into start-up.
 */
function wireTime(text: string): Date {
  const time = new Date(text);
  if (Number.isNaN(time.getTime())) throw new Error(`Not a valid time: "${text}"`);
  return time;
}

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
      creationTime: wireTime(wire.creationTime),
      lastSignInTime: wire.lastSignInTime === null ? null : wireTime(wire.lastSignInTime),
    };
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.tokens(this.uid, forceRefresh);
  }
}
