export type UncaughtErrorHandler = (error: unknown) => void;

// Rethrows outside the current call, so the failure surfaces like any other uncaught error
// (console, window "error" listeners) without breaking the code that noticed it.
const rethrowAsynchronously: UncaughtErrorHandler = (error) => {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
  } else {
    setTimeout(() => {
      throw error;
    });
  }
};

let handler: UncaughtErrorHandler = rethrowAsynchronously;

/** Hands a failure that no caller is waiting for to the app's uncaught-error path. */
export function reportUncaughtError(error: unknown): void {
  handler(error);
}

/** Replaces the uncaught-error path; returns the previous handler so it can be restored. */
export function setUncaughtErrorHandler(next: UncaughtErrorHandler): UncaughtErrorHandler {
  const previous = handler;
  handler = next;
  return previous;
}
