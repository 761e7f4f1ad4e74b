import { BaseAuthUser } from '../auth/base_auth_user_provider';

/** An auth state for tests: signed in with the uid, or signed out without one. */
export class TestUser extends BaseAuthUser {
  constructor(private readonly account: string | undefined) {
    super();
  }

  get loggedIn(): boolean {
    return this.account !== undefined;
  }

  get authUserInfo() {
    return { uid: this.account };
  }
}

export const signedIn = (uid: string): TestUser => new TestUser(uid);
export const signedOut = (): TestUser => new TestUser(undefined);
