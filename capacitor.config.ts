import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'brevora',
  appName: 'Brevora',
  webDir: 'dist',
  plugins: {
    // Native HTTP carries our signed headers on the phone and is not subject to CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
