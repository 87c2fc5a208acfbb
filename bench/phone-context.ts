import type { Browser, BrowserContext, BrowserContextOptions } from '@playwright/test';

/** Where the benchmarks' phone stands unless told otherwise: central Barcelona. */
const BARCELONA_POSITION = { latitude: 41.387, longitude: 2.17 };

/**
 * A browser context like the passenger's phone: 390×844 at twice the pixels, touch, the
 * position known, and no service worker (each benchmark measures the network as it is).
 */
export function phoneContext(
  browser: Browser,
  baseURL: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: BARCELONA_POSITION,
    permissions: ['geolocation'],
    serviceWorkers: 'block',
    ...options,
  });
}
