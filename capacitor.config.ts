import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zentaro.app',
  appName: 'Zentaro',
  webDir: 'dist/zentaro/browser',
  // The background-location plugin's positions would stop after some minutes in the
  // background with the newer bridge (its README); walking tours rely on them.
  android: { useLegacyBridge: true },
  plugins: {
    CapacitorHttp: { enabled: false },
    // The app draws under the system bars and keeps its controls clear of them with the
    // safe-area insets; light text over the brand-red header.
    SystemBars: { style: 'DARK', insetsHandling: 'css' },
  },
};

export default config;
