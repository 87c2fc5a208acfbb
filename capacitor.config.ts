import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zentaro.app',
  appName: 'Zentaro',
  webDir: 'dist/zentaro/browser',
  plugins: {
    CapacitorHttp: { enabled: false },
    // The app draws under the system bars and keeps its controls clear of them with the
    // safe-area insets; light text over the brand-red header.
    SystemBars: { style: 'DARK', insetsHandling: 'css' },
  },
};

export default config;
