import { Geolocation } from '@capacitor/geolocation';

/** The location permission and the switch to high-accuracy location. */
export abstract class LocationPermissionAdapter {
  /** True when the permission is held and a high-accuracy request can be made; never rejects. */
  abstract checkPermission(): Promise<boolean>;
  /** Asks the user for the permission; true when it was granted. */
  abstract requestPermission(): Promise<boolean>;
  /** Asks the user to switch on high-accuracy location; rejects when declined. */
  abstract requestHighAccuracy(): Promise<void>;
}

const HIGH_ACCURACY_TIMEOUT_MS = 5000;

export class CapacitorLocationPermissionAdapter extends LocationPermissionAdapter {
  constructor(
    private readonly plugin: Pick<
      typeof Geolocation,
      'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
    > = Geolocation,
  ) {
    super();
  }

  async checkPermission(): Promise<boolean> {
    try {
      const status = await this.plugin.checkPermissions();
      return status.coarseLocation === 'granted';
    } catch {
      // The plugin throws when location services are switched off.
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    const status = await this.plugin.requestPermissions({ permissions: ['coarseLocation'] });
    return status.coarseLocation === 'granted';
  }

  async requestHighAccuracy(): Promise<void> {
    // A high-accuracy request makes the system ask the user to switch location on, and
    // fails when the user declines.
    await this.plugin.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: HIGH_ACCURACY_TIMEOUT_MS,
      maximumAge: HIGH_ACCURACY_TIMEOUT_MS,
    });
  }
}

export class BrowserLocationPermissionAdapter extends LocationPermissionAdapter {
  async checkPermission(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted';
    } catch {
      return false;
    }
  }

  /** The browser asks the user on the first position request; only a refusal denies it. */
  requestPermission(): Promise<boolean> {
    return new Promise((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        resolve(false);
        return;
      }
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        { timeout: HIGH_ACCURACY_TIMEOUT_MS, maximumAge: Infinity },
      );
    });
  }

  async requestHighAccuracy(): Promise<void> {
    // Browsers have no such switch.
  }
}
