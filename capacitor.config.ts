import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zentaro.app',
  appName: 'Zentaro',
  webDir: 'dist/zentaro/browser',
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
