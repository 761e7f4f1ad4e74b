import type { Cloud } from './cloud';

let current: Cloud | undefined;

/** The backend the app talks to; the start-up code installs it before the first page. */
export function cloud(): Cloud {
  if (!current) throw new Error('initFirebase() has not run yet');
  return current;
}

/** Points the app at the given backend: the start-up code, and tests with a server of their own. */
export function installCloud(backend: Cloud): void {
  current = backend;
}
