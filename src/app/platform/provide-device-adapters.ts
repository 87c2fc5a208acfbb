import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserFilesAdapter, CapacitorFilesAdapter, FilesAdapter } from './files.adapter';
import { ElementImageProbeAdapter, ImageProbeAdapter } from './image-probe.adapter';
import { MediaControlsAdapter, WebMediaControlsAdapter } from './media-controls.adapter';
import { BrowserNetworkAdapter, CapacitorNetworkAdapter, NetworkAdapter } from './network.adapter';
import { PhoneMediaControlsAdapter } from './phone-media-controls.adapter';

/** An adapter token with its phone and browser implementations. */
interface DeviceAdapter<T> {
  token: abstract new () => T;
  phone: new () => T;
  browser: new () => T;
}

const DEVICE_ADAPTERS: readonly DeviceAdapter<unknown>[] = [
  { token: NetworkAdapter, phone: CapacitorNetworkAdapter, browser: BrowserNetworkAdapter },
  { token: FilesAdapter, phone: CapacitorFilesAdapter, browser: BrowserFilesAdapter },
  // The web view loads pictures the same way on the phone as in the browser.
  { token: ImageProbeAdapter, phone: ElementImageProbeAdapter, browser: ElementImageProbeAdapter },
  {
    token: MediaControlsAdapter,
    phone: PhoneMediaControlsAdapter,
    browser: WebMediaControlsAdapter,
  },
];

/** The device facilities of the platform at hand, chosen once at start-up. */
export function provideDeviceAdapters(): Provider[] {
  const native = Capacitor.isNativePlatform();
  return DEVICE_ADAPTERS.map(({ token, phone, browser }) => {
    const Implementation = native ? phone : browser;
    return { provide: token, useFactory: () => new Implementation() };
  });
}
