import type { Auth } from 'firebase-admin/auth';

/**
 * The uid of a valid ID token whose session is not revoked and whose account still exists
 * (the revocation check reads the account); null for anything else.
 */
export async function verifiedUid(auth: Auth, idToken: string): Promise<string | null> {
  try {
    return (await auth.verifyIdToken(idToken, true)).uid;
  } catch {
    return null;
  }
}
