import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tovra.driver',
  appName: 'Tovra',
  webDir: 'dist',
  // axios stays the client: the native HTTP bridge breaks multipart uploads.
  plugins: { CapacitorHttp: { enabled: false } },
};

export default config;
