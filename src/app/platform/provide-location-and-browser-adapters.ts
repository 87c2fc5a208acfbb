/*
 * Ties five abstract adapter classes to the implementation that fits the platform, native or
 * browser. The returned list goes into an Angular injector; code that injects one of the abstract
 * classes then gets the chosen implementation and needs no platform check of its own.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import {
  BackgroundLocationAdapter,
  BrowserBackgroundLocationAdapter,
  PhoneBackgroundLocationAdapter,
} from './background-location.adapter';
import {
  BrowserGeolocationAdapter,
  CapacitorGeolocationAdapter,
  GeolocationAdapter,
} from './geolocation.adapter';
import {
  CapacitorInAppBrowserAdapter,
  InAppBrowserAdapter,
  WindowInAppBrowserAdapter,
} from './in-app-browser.adapter';
import {
  BrowserLocationPermissionAdapter,
  CapacitorLocationPermissionAdapter,
  LocationPermissionAdapter,
} from './location-permission.adapter';
import {
  NavigationLauncherAdapter,
  PhoneNavigationLauncherAdapter,
  WebNavigationLauncherAdapter,
} from './navigation-launcher.adapter';

/** The position, location-permission and in-app-browser facilities of the device at hand. */
export function provideLocationAndBrowserAdapters(): Provider[] {
  // Asked once per call and shared by the five factories below, so they cannot disagree about the
  // platform.
  const native = Capacitor.isNativePlatform();
  return [
    {
      provide: GeolocationAdapter,
      // A factory runs when the token is first injected, not when the list is built, so an adapter
      // nobody asks for is not constructed, and neither is the other platform's class.
      useFactory: () =>
        native ? new CapacitorGeolocationAdapter() : new BrowserGeolocationAdapter(),
    },
    {
      provide: BackgroundLocationAdapter,
      useFactory: () =>
        native ? new PhoneBackgroundLocationAdapter() : new BrowserBackgroundLocationAdapter(),
    },
    {
      provide: LocationPermissionAdapter,
      useFactory: () =>
        native ? new CapacitorLocationPermissionAdapter() : new BrowserLocationPermissionAdapter(),
    },
    {
      provide: InAppBrowserAdapter,
      useFactory: () =>
        native ? new CapacitorInAppBrowserAdapter() : new WindowInAppBrowserAdapter(),
    },
    {
      provide: NavigationLauncherAdapter,
      useFactory: () =>
        native ? new PhoneNavigationLauncherAdapter() : new WebNavigationLauncherAdapter(),
    },
  ];
}
