import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'ios' | 'android' | 'web';

/** Opens web pages in a window of the app's own, over the app. */
export abstract class InAppBrowserAdapter {
  abstract readonly platform: DevicePlatform;
  /** `target` and `options` follow the in-app browser conventions ("_blank", "location=no"). */
  abstract open(url: string, target: string, options: string): void;
}

export class CapacitorInAppBrowserAdapter extends InAppBrowserAdapter {
  readonly platform: DevicePlatform;

  constructor(
    platform = Capacitor.getPlatform(),
    private readonly browser: Pick<typeof Browser, 'open'> = Browser,
  ) {
    super();
    this.platform = platform === 'ios' ? 'ios' : 'android';
  }

  open(url: string): void {
    // The native browser has no address bar or zoom controls to switch off.
    this.browser.open({ url }).catch(() => undefined);
  }
}

export class WindowInAppBrowserAdapter extends InAppBrowserAdapter {
  readonly platform: DevicePlatform = 'web';

  open(url: string): void {
    // A page opened from the app gets no handle on the app's window.
    window.open(url, '_blank', 'noopener');
  }
}
