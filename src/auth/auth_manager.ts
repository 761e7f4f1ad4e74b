import type { BuildContext } from '../common/build_context';
import type { BaseAuthUser } from './base_auth_user_provider';

/** Signing out and password resets, whatever the way of signing in. */
export interface AuthManager {
  signOut(): Promise<void>;
  /** Deletes the signed-in account and what it owns; false (with a message) when it could not. */
  deleteUser(context: BuildContext): Promise<boolean>;
  resetPassword(email: string, context: BuildContext): Promise<void>;
}

/** Signing in and creating accounts with an e-mail and a password. */
export interface EmailSignInManager {
  signInWithEmail(
    context: BuildContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | undefined>;
  createAccountWithEmail(
    context: BuildContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | undefined>;
}
