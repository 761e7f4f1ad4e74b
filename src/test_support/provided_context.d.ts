/** What the test projects' global set-ups give their tests through `inject`. */
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** host:port of the Firebase Auth emulator (tests/support/auth_emulator.ts). */
    authEmulatorHost: string;
  }
}
