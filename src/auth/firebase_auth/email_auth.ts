import type { UserCredential } from '../../backend/cloud/cloud';
import { cloud } from '../../backend/cloud/current';

// The e-mail is trimmed, as people often type a space after it; a password is taken exactly.

export function emailSignInFunc(email: string, password: string): Promise<UserCredential> {
  return cloud().auth.signInWithEmailAndPassword(email.trim(), password);
}

export function emailCreateAccountFunc(email: string, password: string): Promise<UserCredential> {
  return cloud().auth.createUserWithEmailAndPassword(email.trim(), password);
}
