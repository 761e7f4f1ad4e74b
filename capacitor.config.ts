// Read by the Capacitor command line (`npm run android`, `npm run cap -- sync android`).
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.nelvo',
  appName: 'Nelvo',
  webDir: 'dist',
  // No server.url: the app's files come from the APK itself, so it starts without network. The
  // scheme and host are Capacitor's defaults, written out because they make the page's origin
  // (https://localhost), to which its stored session and offline data belong: changing either
  // would leave them behind.
  server: { androidScheme: 'https', hostname: 'localhost' },
  android: { allowMixedContent: false },
};

export default config;
