import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';

import {
  BrowserGeolocationAdapter,
  DeviceCoordinates,
  GeolocationAdapter,
  PositionReportCallback,
} from './geolocation.adapter';

/** What a watch that goes on with the screen off shows the passenger while it runs. */
export interface BackgroundWatchOptions {
  /** Title of the phone's ongoing notice (Android's foreground service) while the watch runs. */
  readonly noticeTitle: string;
  /** Its text: why the app keeps using the position. */
  readonly noticeMessage: string;
  /** Metres the phone must move before a new report; 0 reports every fix. */
  readonly distanceFilter?: number;
}

/**
 * Positions that keep coming while the screen is off or the app is in the background (a walk
 * with the phone in a pocket, a ride with the screen locked). On the phone this is the
 * background-location plugin, which runs a foreground service on Android and uses the
 * `location` background mode on iOS; in the browser the page's own watch is all there is, and it
 * stops when the screen locks.
 */
export abstract class BackgroundLocationAdapter {
  /** True where reports go on with the screen off. */
  abstract readonly keepsRunningInBackground: boolean;
  /** Starts reports; resolves with the id that ends them, rejects when refused. */
  abstract watch(
    options: BackgroundWatchOptions,
    callback: PositionReportCallback,
  ): Promise<string>;
  abstract clearWatch(id: string): Promise<void>;
}

const NativeBackgroundGeolocation =
  registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

export class PhoneBackgroundLocationAdapter extends BackgroundLocationAdapter {
  readonly keepsRunningInBackground = true;

  constructor(
    private readonly plugin: Pick<
      BackgroundGeolocationPlugin,
      'addWatcher' | 'removeWatcher'
    > = NativeBackgroundGeolocation,
  ) {
    super();
  }

  watch(options: BackgroundWatchOptions, callback: PositionReportCallback): Promise<string> {
    return this.plugin.addWatcher(
      {
        backgroundTitle: options.noticeTitle,
        backgroundMessage: options.noticeMessage,
        requestPermissions: true,
        // A stale fix could start a guide or a reminder at a place the phone has left.
        stale: false,
        distanceFilter: options.distanceFilter ?? 0,
      },
      (location, error) => {
        if (error || !location) {
          callback(null);
          return;
        }
        const coordinates: DeviceCoordinates = {
          latitude: location.latitude,
          longitude: location.longitude,
          accuracy: location.accuracy,
          altitude: location.altitude,
          altitudeAccuracy: location.altitudeAccuracy,
          heading: location.bearing,
          speed: location.speed,
          timestamp: location.time ?? Date.now(),
        };
        callback(coordinates);
      },
    );
  }

  clearWatch(id: string): Promise<void> {
    return this.plugin.removeWatcher({ id });
  }
}

export class BrowserBackgroundLocationAdapter extends BackgroundLocationAdapter {
  readonly keepsRunningInBackground = false;

  constructor(private readonly geolocation: GeolocationAdapter = new BrowserGeolocationAdapter()) {
    super();
  }

  watch(_options: BackgroundWatchOptions, callback: PositionReportCallback): Promise<string> {
    return this.geolocation.watchPosition(
      { timeout: 30_000, enableHighAccuracy: true, maximumAge: 5_000 },
      callback,
    );
  }

  clearWatch(id: string): Promise<void> {
    return this.geolocation.clearWatch(id);
  }
}
