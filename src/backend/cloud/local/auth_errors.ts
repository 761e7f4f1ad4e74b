/*
 * Turns whatever a failed call throws into an AuthError: an AuthError passes unchanged, an
 * HttpFailure keeps its own code, and an unknown error becomes internal-error with its text as
 * detail.
 */
import { AuthError } from '../cloud';
import { HttpFailure, NetworkFailure } from './transport';

export function authError(code: string, detail?: string): AuthError {
  return new AuthError(code, detail);
}

export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  if (error instanceof NetworkFailure) return authError('network-request-failed', error.message);
  if (error instanceof HttpFailure) return authError(error.code, error.message);
  return authError('internal-error', String(error));
}
