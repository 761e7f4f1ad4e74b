// Read by the Capacitor command line (`npm run android`, `npm run cap -- sync android`).
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.nelvo',
  appName: 'Nelvo',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
