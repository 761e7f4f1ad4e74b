import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { waitTimeoutMs } from '../tests/support/timeouts';

configure({ asyncUtilTimeout: waitTimeoutMs });

afterEach(() => {
  cleanup();
  localStorage.clear();
});
