/** Profile values of the auth account. */
export interface AuthUserInfo {
  readonly uid?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
}

/** The signed-in state as the app sees it: signed out is a user that wraps no account. */
export abstract class BaseAuthUser {
  abstract readonly loggedIn: boolean;
  abstract readonly authUserInfo: AuthUserInfo;

  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }

  get displayName(): string | undefined {
    return this.authUserInfo.displayName;
  }

  get photoUrl(): string | undefined {
    return this.authUserInfo.photoUrl;
  }
}
