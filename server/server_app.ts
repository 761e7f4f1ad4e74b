import type { TokenService } from './auth/tokens';
import type { ServerConfig } from './config';
import type { Db } from './db';
import type { Router } from './http';
import type { LiveHub } from './live';

/** What every part of the server is built from. */
export interface ServerApp {
  readonly config: ServerConfig;
  readonly db: Db;
  readonly tokens: TokenService;
  readonly live: LiveHub;
  readonly router: Router;
  /** Origin for links the server hands out (download URLs, reset mails). */
  publicUrl(): string;
}
