import type { Plugin, ProxyOptions } from 'vite';
import { configFromEnv, type ServerConfig } from '../server/config.ts';

/** What the browser asks of the embedded server rather than of Vite. */
export const backendPaths = ['/api', '/v1', '/files', '/auth/reset'];

/**
 * `npm run dev` with a backend: starts the embedded server (PORT, default 8787) inside the dev
 * server's process and proxies the API, the live WebSocket, the assistant proxy and the file
 * downloads to it. Tests and builds start no backend.
 */
export function embeddedBackend(): Plugin {
  let backend: ServerConfig | undefined;
  return {
    name: 'nelvo-embedded-backend',
    apply: (_config, env) => env.command === 'serve' && !process.env.VITEST,
    config(config) {
      const server = configFromEnv();
      const target = `http://${server.host.includes(':') ? `[${server.host}]` : server.host}:${server.port}`;
      const devHost = typeof config.server?.host === 'string' ? config.server.host : 'localhost';
      const devOrigin = `http://${devHost}:${config.server?.port ?? 5173}`;
      backend = {
        ...server,
        // Vite serves the app itself.
        staticDir: null,
        publicUrl: server.publicUrl ?? devOrigin,
      };
      const proxy: Record<string, ProxyOptions> = Object.fromEntries(
        backendPaths.map((path) => [path, { target, ws: path === '/api' }]),
      );
      return { server: { proxy } };
    },
    async configureServer(server) {
      if (!backend) return;
      const { startDevBackend } = (await server.ssrLoadModule(
        '/server/dev_backend.ts',
      )) as typeof import('../server/dev_backend');
      const running = await startDevBackend(backend);
      server.httpServer?.once('close', () => void running.close());
    },
  };
}
