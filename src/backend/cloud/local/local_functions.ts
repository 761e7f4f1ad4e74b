/*
 * Calls a named function on the embedded server by POST, under a time limit, and unwraps the
 * result from the answer. Transport failures are rethrown as FunctionsError with the port's codes.
 */
import { FunctionsError, type CloudFunctions } from '../cloud';
import type { Api } from './api';
import { HttpFailure, NetworkFailure } from './transport';

function toFunctionsError(error: unknown): unknown {
  if (error instanceof HttpFailure) {
    // The callable protocol names errors like "PERMISSION_DENIED"; the port's codes are lower case.
    const code = error.code.toLowerCase().replaceAll('_', '-');
    // "PERMISSION_DENIED" becomes "permission-denied"; the server's details go along unchanged.
    return new FunctionsError(code, error.message, error.details);
  }
  if (error instanceof NetworkFailure) {
    // The signal that call passes is aborted only by its timer, so an aborted request is reported
    // as a time-out.
    return error.aborted
      ? new FunctionsError('deadline-exceeded', 'The function did not answer in time')
      : new FunctionsError('unavailable', error.message);
  }
  return error;
}

/** Callable functions of the embedded server. */
export class LocalFunctions implements CloudFunctions {
  constructor(private readonly api: Api) {}

  async call(
    name: string,
    data: unknown,
    options: { readonly timeoutMs: number },
  ): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeoutMs);
    try {
      const { result } = (await this.api.post(
        `/api/functions/${encodeURIComponent(name)}`,
        { data },
        controller.signal,
      )) as { result: unknown };
      return result;
    } catch (error) {
      throw toFunctionsError(error);
    } finally {
      // Runs on success and failure alike; otherwise the timer would stay pending after the call
      // had settled.
      clearTimeout(timer);
    }
  }
}
