import type { ServerConfig } from './config';

/**
 * Settings for a server that tests start in-process: loopback, a free port, no built app, an
 * OpenAI upstream that refuses connections, and a silent log unless one is given.
 */
export function testServerConfig(
  dataDir: string,
  overrides: Partial<ServerConfig> = {},
): ServerConfig {
  return {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    staticDir: null,
    openaiBaseUrl: 'http://127.0.0.1:9',
    openaiApiKey: undefined,
    smtpUrl: undefined,
    publicUrl: undefined,
    log: () => {},
    ...overrides,
  };
}
