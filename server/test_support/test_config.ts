import type { ServerConfig } from '../config';

/**
 * Settings for a server that tests start in-process: loopback, a free port, no built app, an
 * OpenAI upstream that refuses connections, a cheap password hash, and a silent log unless one
 * is given.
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
    openaiAllowedModels: ['gpt-4o'],
    smtpUrl: undefined,
    publicUrl: undefined,
    // The cheapest scrypt that still works: signing up is most of the time many tests take.
    passwordHashCost: { N: 2 ** 4, r: 1, p: 1 },
    log: () => {},
    ...overrides,
  };
}
