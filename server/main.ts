import { configFromEnv } from './config';
import { startServer } from './server';

const config = configFromEnv();
const running = await startServer(config);
config.log(`Nelvo is running at ${running.url} (data in ${config.dataDir})`);

const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
