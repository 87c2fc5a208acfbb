import { Capacitor } from '@capacitor/core';

/** What the navigation app is told besides the destination. */
export interface NavigationOptions {
  /** The start as "latitude,longitude". */
  start?: string;
  /** A name for the trip, shown where the app supports one. */
  startName?: string;
}

/** Hands directions to the device's navigation app. */
export abstract class NavigationLauncherAdapter {
  /** `destination` is [latitude, longitude]; anything that does not read as one is ignored. */
  abstract navigate(destination: readonly unknown[], options?: NavigationOptions): void;
}

type LatLng = [number, number];

/** [latitude, longitude] when both are finite numbers within range. */
export function readLatLng(values: readonly unknown[] | null | undefined): LatLng | undefined {
  if (!Array.isArray(values) || values.length < 2) return undefined;
  const [latitude, longitude] = values as unknown[];
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return [latitude, longitude];
}

/** A "latitude,longitude" text read strictly: two plain decimal numbers within range. */
export function readLatLngText(text: string | undefined): LatLng | undefined {
  const parts = (text ?? '').split(',');
  if (parts.length !== 2) return undefined;
  const numbers = parts.map((part) =>
    /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(part) ? Number(part) : Number.NaN,
  );
  return readLatLng(numbers);
}

const point = ([latitude, longitude]: LatLng) => `${latitude},${longitude}`;

/** Google Maps directions address; the start is left to the app when not known. */
export function googleDirectionsUrl(destination: LatLng, start?: LatLng): string {
  const params = new URLSearchParams({ api: '1' });
  if (start) params.set('origin', point(start));
  params.set('destination', point(destination));
  return `https://www.google.com/maps/dir/?${params.toString()}`;
}

/** Apple Maps directions address, which iOS opens in its Maps app. */
export function appleDirectionsUrl(destination: LatLng, start?: LatLng, name?: string): string {
  const params = new URLSearchParams();
  if (start) params.set('saddr', point(start));
  params.set('daddr', point(destination));
  if (name) params.set('q', name);
  return `https://maps.apple.com/?${params.toString()}`;
}

/** In the browser: Google Maps directions in a new tab that gets no handle on the app. */
export class WebNavigationLauncherAdapter extends NavigationLauncherAdapter {
  navigate(destination: readonly unknown[], options: NavigationOptions = {}): void {
    const to = readLatLng(destination);
    if (!to) return;
    const url = googleDirectionsUrl(to, readLatLngText(options.start));
    window.open(url, '_blank', 'noopener');
  }
}

/**
 * On the phone: the platform's maps address, which the native shell hands to the system as a
 * view intent (Android: Google Maps; iOS: Apple Maps) instead of loading it in the app.
 */
export class PhoneNavigationLauncherAdapter extends NavigationLauncherAdapter {
  constructor(
    private readonly platform = Capacitor.getPlatform(),
    private readonly open: (url: string) => void = (url) => window.location.assign(url),
  ) {
    super();
  }

  navigate(destination: readonly unknown[], options: NavigationOptions = {}): void {
    const to = readLatLng(destination);
    if (!to) return;
    const start = readLatLngText(options.start);
    const url =
      this.platform === 'ios'
        ? appleDirectionsUrl(to, start, options.startName)
        : googleDirectionsUrl(to, start);
    try {
      this.open(url);
    } catch {
      // No app took the address: nothing happens.
    }
  }
}
