import { InjectionToken } from '@angular/core';

/** Build-time settings; nothing here changes while the app runs. */
export interface EnvironmentSettings {
  production: boolean;
  development: boolean;
  /** Serve built-in sample documents instead of contacting the content server. */
  useMocks: boolean;
  /** Base of the city requests: content server address followed by "/web". */
  apiUrl: string;
  /** Content languages list. */
  languageUrl: string;
  /** Audio locales list. */
  languageAudiosUrl: string;
  /** Base of the live positions request; the city id is appended after a slash. */
  realTimeUrl: string;
  /** Scheme and host of the reverse-geocoding service ("" for the app's own origin). */
  geocodingHost: string;
  geocodingApiKey: string;
  /** Scheme and host of the current-weather service. */
  weatherHost: string;
  weatherAppId: string;
  /** Scheme and host of the street-map tile service. */
  tileHost: string;
  /**
   * Whether the tile service's terms allow storing its tiles for offline use; the public
   * street-map services forbid bulk or offline prefetching. Absent means not allowed.
   */
  tilesOfflineAllowed?: boolean;
  /** Milliseconds after which any request counts as failed. */
  requestTimeoutMs: number;
}

export const ENVIRONMENT = new InjectionToken<EnvironmentSettings>('EnvironmentSettings');
