import type { ServerConfig } from './config';
import { startServer, type RunningServer } from './server';
import { startupErrorLine } from './startup_error';

/**
 * The embedded server beside Vite's dev server (`npm run dev`): the API only, with the links it
 * hands out (downloads, reset mails) pointing at the dev server, which passes them on. A port
 * that is taken ends the process with one line, as `npm start` does.
 */
export async function startDevBackend(config: ServerConfig): Promise<RunningServer> {
  const running = await startServer(config).catch((error: unknown) => {
    const line = startupErrorLine(error, config);
    if (line === undefined) throw error;
    console.error(line);
    process.exit(1);
  });
  config.log(`Embedded backend at ${running.url}, reached through ${config.publicUrl}`);
  return running;
}
