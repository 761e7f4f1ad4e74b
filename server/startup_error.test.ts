/*
 * Checks startupErrorLine with a real failure, a second server started on a port already in use,
 * and with a plain error that has no code.
 */
import { startServer } from './server';
import { startupErrorLine } from './startup_error';
import { startTestServer } from './test_support/test_server';
import { testServerConfig } from './test_support/test_config';

describe('start-up errors', () => {
  it('say in one line that the port is taken, and which', async () => {
    const first = await startTestServer();
    const second = testServerConfig(first.dataDir, { port: first.port });
    // Success becomes undefined, so a second server that did start would fail the expectation
    // below.
    const error = await startServer(second).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(startupErrorLine(error, second)).toBe(
      `Port ${first.port} is already in use on 127.0.0.1: stop what runs there, or start with another PORT (for example PORT=8788).`,
    );
  });

  it('leave other errors to their stack trace', () => {
    expect(startupErrorLine(new Error('disk full'), { host: '127.0.0.1', port: 8787 })).toBe(
      undefined,
    );
  });
});
