// Read by the Capacitor CLI, which runs only for the Android build (it needs Node 22) and so is not
// installed here; its config type is written out instead of imported from it.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.tovra.driver',
  appName: 'Tovra',
  webDir: 'dist',
  // axios stays the client: the native HTTP bridge breaks multipart uploads.
  plugins: { CapacitorHttp: { enabled: false } },
};

export default config;
