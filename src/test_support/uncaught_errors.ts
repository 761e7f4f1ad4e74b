import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { setUncaughtErrorHandler, type UncaughtErrorHandler } from '../common/errors';

/** Catches what reaches the uncaught-error path during each test; read it through the getter. */
export function captureUncaughtErrors(): () => Mock<UncaughtErrorHandler> {
  let caught = vi.fn<UncaughtErrorHandler>();
  let previous: UncaughtErrorHandler;
  beforeEach(() => {
    caught = vi.fn<UncaughtErrorHandler>();
    previous = setUncaughtErrorHandler(caught);
  });
  afterEach(() => {
    setUncaughtErrorHandler(previous);
  });
  return () => caught;
}
