import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import * as fakeIndexedDb from 'fake-indexeddb';
import { afterEach } from 'vitest';
import { waitTimeoutMs } from '../tests/support/timeouts';

configure({ asyncUtilTimeout: waitTimeoutMs });

// jsdom has no IndexedDB. Its classes are given (idb recognises requests by them), but no global
// `indexedDB`: each test device gets an IDBFactory of its own, and the Firebase SDK, which
// reaches for the global one, keeps working as in a browser without it.
Object.assign(
  globalThis,
  Object.fromEntries(Object.entries(fakeIndexedDb).filter(([name]) => name.startsWith('IDB'))),
);

afterEach(() => {
  cleanup();
  localStorage.clear();
});
