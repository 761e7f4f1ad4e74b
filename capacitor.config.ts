// Read by the Capacitor command line when the app is packaged for Android. The command line
// itself needs Node 22, so it is not a dependency here; its config type is restated instead.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
}

const config: CapacitorConfig = {
  appId: 'app.nelvo',
  appName: 'Nelvo',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
