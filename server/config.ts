import { resolve } from 'node:path';

/** scrypt's cost parameters: N (CPU and memory), r (block size) and p (parallel lanes). */
export interface PasswordHashCost {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

/** One of OWASP's scrypt settings: 32 MiB of memory, about 0.2 s of one core per hash. */
export const productionPasswordCost: PasswordHashCost = { N: 2 ** 15, r: 8, p: 3 };

export interface ServerConfig {
  readonly host: string;
  /** 0 picks a free port. */
  readonly port: number;
  /** SQLite database, signing secret and uploaded files live here. */
  readonly dataDir: string;
  /** Built app to serve beside the API; null serves the API only. */
  readonly staticDir: string | null;
  readonly openaiBaseUrl: string;
  readonly openaiApiKey: string | undefined;
  /** Models the assistant proxy lets through (OPENAI_ALLOWED_MODELS, comma-separated). */
  readonly openaiAllowedModels: readonly string[];
  readonly smtpUrl: string | undefined;
  /** Origin that links in mails and download URLs point at; default http://HOST:PORT. */
  readonly publicUrl: string | undefined;
  /** scrypt cost for new password hashes; only tests set it below the production cost. */
  readonly passwordHashCost: PasswordHashCost;
  /** How often live connections are pinged; tests shorten it. */
  readonly liveHeartbeatMs?: number;
  /** Longest stretch of live sending before other work gets a turn; tests shorten it. */
  readonly liveSliceMs?: number;
  /** Where the server reports what it does. Never given passwords, tokens or keys. */
  readonly log: (message: string) => void;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: resolve(env.NELVO_DATA_DIR || '.nelvo-data'),
    staticDir: resolve('dist'),
    openaiBaseUrl: (env.OPENAI_BASE_URL || 'https://api.openai.com').replace(/\/+$/, ''),
    openaiApiKey: env.OPENAI_API_KEY || undefined,
    openaiAllowedModels: (env.OPENAI_ALLOWED_MODELS || 'gpt-4o')
      .split(',')
      .map((model) => model.trim())
      .filter((model) => model !== ''),
    smtpUrl: env.SMTP_URL || undefined,
    publicUrl: env.NELVO_PUBLIC_URL?.replace(/\/+$/, '') || undefined,
    passwordHashCost: productionPasswordCost,
    log: (message) => console.log(`${new Date().toISOString()} ${message}`),
  };
}
