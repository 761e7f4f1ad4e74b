/** The functions port over Cloud Functions callables. */
import {
  FunctionsError as SdkFunctionsError,
  httpsCallable,
  type Functions,
} from 'firebase/functions';
import { FunctionsError, type CloudFunctions } from '../cloud';

/** Callable failures become the port's FunctionsError; anything else passes unchanged. */
export function toFunctionsError(error: unknown): unknown {
  if (!(error instanceof SdkFunctionsError)) return error;
  return new FunctionsError(error.code.replace(/^functions\//, ''), error.message, error.details);
}

export function createFirebaseFunctions(functions: Functions): CloudFunctions {
  return {
    call: async (name, data, { timeoutMs }) => {
      try {
        const result = await httpsCallable(functions, name, { timeout: timeoutMs })(data);
        return result.data;
      } catch (error) {
        throw toFunctionsError(error);
      }
    },
  };
}
