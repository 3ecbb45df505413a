import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // Android needs a dotted application id; the store page keeps its own listing id.
  appId: 'app.brevora',
  appName: 'Brevora',
  webDir: 'dist',
  plugins: {
    // Native HTTP carries our signed headers on the phone and is not subject to CORS.
    CapacitorHttp: { enabled: true },
    // The app's own small icon in the status bar (android/app/src/main/res/drawable).
    LocalNotifications: { smallIcon: 'ic_stat_brevora', iconColor: '#38245C' },
  },
};

export default config;
