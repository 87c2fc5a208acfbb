import { Geolocation as CapacitorGeolocation, Position } from '@capacitor/geolocation';

/** A position as the position service reports it; callers read latitude and longitude. */
export interface DeviceCoordinates {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy?: number;
  readonly altitude?: number | null;
  readonly altitudeAccuracy?: number | null;
  readonly heading?: number | null;
  readonly speed?: number | null;
  /** Epoch milliseconds of the fix, as the position service gives it. */
  readonly timestamp?: number;
}

export interface PositionRequestOptions {
  readonly timeout: number;
  readonly enableHighAccuracy?: boolean;
  /** Milliseconds; `Infinity` accepts a cached position of any age. */
  readonly maximumAge?: number;
}

/** Receives each report of a watch: its coordinates, or null for a failure report. */
export type PositionReportCallback = (coordinates: DeviceCoordinates | null) => void;

/** The phone's position service. */
export abstract class GeolocationAdapter {
  /** Starts continuous reports; resolves with the id that ends them, rejects when refused. */
  abstract watchPosition(
    options: PositionRequestOptions,
    callback: PositionReportCallback,
  ): Promise<string>;
  abstract clearWatch(id: string): Promise<void>;
  /** One position; rejects on any failure. */
  abstract getCurrentPosition(options: PositionRequestOptions): Promise<DeviceCoordinates>;
}

/** Largest age the native plugins read as a whole number of milliseconds (about 24 days). */
const NATIVE_MAX_AGE_MS = 2_147_483_647;

export class CapacitorGeolocationAdapter extends GeolocationAdapter {
  watchPosition(
    options: PositionRequestOptions,
    callback: PositionReportCallback,
  ): Promise<string> {
    return CapacitorGeolocation.watchPosition(nativeOptions(options), (position) =>
      callback(position ? copyCoordinates(position.coords, position.timestamp) : null),
    );
  }

  clearWatch(id: string): Promise<void> {
    return CapacitorGeolocation.clearWatch({ id });
  }

  async getCurrentPosition(options: PositionRequestOptions): Promise<DeviceCoordinates> {
    const position: Position = await CapacitorGeolocation.getCurrentPosition(
      nativeOptions(options),
    );
    return copyCoordinates(position.coords, position.timestamp);
  }
}

export class BrowserGeolocationAdapter extends GeolocationAdapter {
  async watchPosition(
    options: PositionRequestOptions,
    callback: PositionReportCallback,
  ): Promise<string> {
    const geolocation = browserGeolocation();
    const id = geolocation.watchPosition(
      (position) => callback(copyCoordinates(position.coords, position.timestamp)),
      () => callback(null),
      options,
    );
    return String(id);
  }

  async clearWatch(id: string): Promise<void> {
    browserGeolocation().clearWatch(Number(id));
  }

  getCurrentPosition(options: PositionRequestOptions): Promise<DeviceCoordinates> {
    return new Promise((resolve, reject) => {
      browserGeolocation().getCurrentPosition(
        (position) => resolve(copyCoordinates(position.coords, position.timestamp)),
        (error) => reject(new Error(error.message)),
        options,
      );
    });
  }
}

function browserGeolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('Geolocation is not available');
  }
  return navigator.geolocation;
}

function nativeOptions(options: PositionRequestOptions): PositionRequestOptions {
  if (options.maximumAge === undefined) return options;
  return { ...options, maximumAge: Math.min(options.maximumAge, NATIVE_MAX_AGE_MS) };
}

/** Browser coordinates are getters on a host object: copy them into a plain record. */
function copyCoordinates(coords: DeviceCoordinates, timestamp: number): DeviceCoordinates {
  return {
    timestamp,
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    altitudeAccuracy: coords.altitudeAccuracy,
    heading: coords.heading,
    speed: coords.speed,
  };
}
