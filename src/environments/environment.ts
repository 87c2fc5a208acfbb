import { EnvironmentSettings } from '../app/services/environment-settings';

/**
 * Development and demo build: every address is relative to the app's own origin,
 * where the development server forwards it to the local demo content server.
 */
export const environment: EnvironmentSettings = {
  production: false,
  development: true,
  useMocks: false,
  apiUrl: '/web',
  languageUrl: '/product/language',
  languageAudiosUrl: '/route/audio-locale',
  realTimeUrl: '/bus/bus/webId',
  geocodingHost: '',
  geocodingApiKey: 'demo',
  weatherHost: '',
  weatherAppId: 'demo',
  tileHost: '',
  // The demo server draws its own stand-in tiles, which may be stored for offline use.
  tilesOfflineAllowed: true,
  requestTimeoutMs: 15000,
};
