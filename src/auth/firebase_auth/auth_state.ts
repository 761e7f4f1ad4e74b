import type { BaseAuthUser } from '../base_auth_user_provider';

// Who is signed in, on its own: the start-up code needs it, but none of the user's records.
let currentAuthUser: BaseAuthUser | undefined;

export function getCurrentAuthUser(): BaseAuthUser | undefined {
  return currentAuthUser;
}

export function setCurrentAuthUser(user: BaseAuthUser | undefined): void {
  currentAuthUser = user;
}

export function loggedIn(): boolean {
  return currentAuthUser?.loggedIn ?? false;
}
