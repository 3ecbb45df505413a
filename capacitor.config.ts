import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // Android needs a dotted application id; the store page keeps its own listing id.
  appId: 'app.brevora',
  appName: 'Brevora',
  webDir: 'dist',
  plugins: {
    // Native HTTP carries our signed headers on the phone and is not subject to CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
