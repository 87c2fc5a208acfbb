/*
 * Builds the production settings object once, when the module loads, from build-time constants:
 * four addresses share one content base, and the rest pass through unchanged.
 */
import { EnvironmentSettings } from '../app/services/environment-settings';

// Filled in at build time by scripts/build-production.mjs from environment
// variables, so that no host or key is ever committed.
declare const ZENTARO_CONTENT_URL: string;
declare const ZENTARO_GEOCODING_HOST: string;
declare const ZENTARO_GEOCODING_KEY: string;
declare const ZENTARO_WEATHER_HOST: string;
declare const ZENTARO_WEATHER_APP_ID: string;
declare const ZENTARO_TILE_HOST: string;
/**
 * Must be replaced by a bare boolean: the text 'false' would count as true.
 */
declare const ZENTARO_USE_MOCKS: boolean;
declare const ZENTARO_TILE_OFFLINE: boolean;

/**
 * A constant left unreplaced throws a ReferenceError here on load. The content base needs no
 * trailing slash: "base/" would give "base//web".
 */
export const environment: EnvironmentSettings = {
  production: true,
  development: false,
  useMocks: ZENTARO_USE_MOCKS,
  apiUrl: `${ZENTARO_CONTENT_URL}/web`,
  languageUrl: `${ZENTARO_CONTENT_URL}/product/language`,
  languageAudiosUrl: `${ZENTARO_CONTENT_URL}/route/audio-locale`,
  realTimeUrl: `${ZENTARO_CONTENT_URL}/bus/bus/webId`,
  geocodingHost: ZENTARO_GEOCODING_HOST,
  geocodingApiKey: ZENTARO_GEOCODING_KEY,
  weatherHost: ZENTARO_WEATHER_HOST,
  weatherAppId: ZENTARO_WEATHER_APP_ID,
  tileHost: ZENTARO_TILE_HOST,
  tilesOfflineAllowed: ZENTARO_TILE_OFFLINE,
  requestTimeoutMs: 15000,
};
