/*
 * Starts the server from the environment's configuration and closes it on SIGINT or SIGTERM before
 * exiting.
 */
import { configFromEnv } from './config';
import { startServer } from './server';
import { startupErrorLine } from './startup_error';

const config = configFromEnv();
const running = await startServer(config).catch((error: unknown) => {
  const line = startupErrorLine(error, config);
  // Without a prepared line for it, the error surfaces whole.
  if (line === undefined) throw error;
  console.error(line);
  process.exit(1);
});
config.log(`Nelvo is running at ${running.url} (data in ${config.dataDir})`);

const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
