import { expect, type Page } from '@playwright/test';

import type { ContentFaultSwitch } from '../../server/lib/content-faults';
import { createDemoServer, type DemoServer } from '../../server/lib/create-server';
import { RequestCounts } from '../../server/lib/request-counts';
import { test as base, underLoad } from './fixtures';
import { APP_DIR } from './global-setup';

/** Paths of the files a pack holds: pictures, guides and tiles. */
export const PACK_PATH = /^\/(?:media|audio|ArcGIS)\//;

export interface CountingServer {
  server: DemoServer;
  counts: RequestCounts;
  /** Set to make the server's answers misbehave on purpose. */
  faults: ContentFaultSwitch;
}

/**
 * A demo server of the test's own, counting the requests per file, whose answers the test may
 * make misbehave; the page's address is its.
 */
export const test = base.extend<{ demo: CountingServer }>({
  // Playwright reads which fixtures a fixture needs from this pattern: none here.
  // eslint-disable-next-line no-empty-pattern
  demo: async ({}, use) => {
    const counts = new RequestCounts();
    const faults: ContentFaultSwitch = {};
    const server = await createDemoServer({
      appDir: APP_DIR,
      counts,
      faults,
      log: () => undefined,
    });
    await use({ server, counts, faults });
    await server.close().catch(() => undefined);
  },
  baseURL: async ({ demo }, use) => use(demo.server.url),
});

/** The home tab's pack row and the sheet it opens. */
export function packRow(page: Page) {
  const panel = page.locator('app-offline-pack-panel');
  const sheet = page.getByRole('dialog', { name: /for offline use/ });
  return {
    offer: page.getByRole('button', { name: 'Save for offline use' }),
    panel,
    sheet,
    size: sheet.locator('.pack-sheet__size'),
    audio: sheet.getByRole('combobox', { name: 'Audio guides' }),
    save: sheet.getByRole('button', { name: 'Save', exact: true }),
    cancelSheet: sheet.getByRole('button', { name: 'Cancel', exact: true }),
    status: panel.locator('.offline-pack__text strong'),
    bar: panel.locator('ion-progress-bar'),
    resume: panel.getByRole('button', { name: 'Resume' }),
    remove: panel.getByRole('button', { name: 'Remove', exact: true }),
    update: panel.getByRole('button', { name: 'Update' }),
    cancel: panel.getByRole('button', { name: 'Cancel' }),
    storage: panel.locator('.offline-pack__storage'),
  };
}

/** Opens the sheet and waits for the size it works out. */
export async function openSheet(page: Page): Promise<ReturnType<typeof packRow>> {
  const row = packRow(page);
  await row.offer.click();
  await expect(row.size).toHaveText(/About \S+ [kM]B · [\d,]+ files/, { timeout: 30_000 });
  return row;
}

/** Saves the city shown on the home tab, and waits until all is stored. */
export async function saveCity(page: Page): Promise<ReturnType<typeof packRow>> {
  const row = await openSheet(page);
  await row.save.click();
  await expect(row.sheet).toHaveCount(0);
  await expect(row.status).toHaveText(/Saved for offline use · /, { timeout: underLoad(60_000) });
  return row;
}

/** Files of each pack stored in the browser, by city id. */
export function storedFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const found: Record<string, number> = {};
    for (const name of await caches.keys()) {
      if (!name.startsWith('zentaro-pack:')) continue;
      const keys = await (await caches.open(name)).keys();
      found[name.slice('zentaro-pack:'.length)] = keys.length;
    }
    return found;
  });
}

/**
 * Waits until the app's worker controls the page and holds every script of the app, so that
 * the app starts without network.
 */
export async function appCachedForOffline(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
          const urls: string[] = manifest.assetGroups.flatMap((group: { urls: string[] }) =>
            group.urls.filter((url) => url.endsWith('.js')),
          );
          const cached = await Promise.all(urls.map((url) => caches.match(url)));
          return cached.filter((answer) => !answer).length;
        }),
      { timeout: 30_000 },
    )
    .toBe(0);
}

/** Whether every picture in `scope` came from a saved pack and has loaded. */
export function picturesFromPack(page: Page, selector: string): Promise<boolean[]> {
  return page.locator(selector).evaluateAll((images) =>
    images.map((image) => {
      const picture = image as HTMLImageElement;
      return picture.src.startsWith('blob:') && picture.complete && picture.naturalWidth > 0;
    }),
  );
}

/** The map's tiles: how many have loaded from a pack, and how many failed. */
export function tilesOf(page: Page, map: string): Promise<{ stored: number; failed: number }> {
  return page.locator(`${map} .leaflet-tile-pane img`).evaluateAll((tiles) => ({
    stored: tiles.filter(
      (tile) =>
        (tile as HTMLImageElement).src.startsWith('blob:') &&
        tile.classList.contains('leaflet-tile-loaded'),
    ).length,
    failed: tiles.filter(
      (tile) =>
        (tile as HTMLImageElement).naturalWidth === 0 &&
        tile.classList.contains('leaflet-tile-loaded'),
    ).length,
  }));
}

/**
 * Slows the page's network down to `bytesPerSecond`, as a poor link would; `cut` and `restore`
 * then take the network away and give it back (the page sees "offline" and "online").
 */
export async function throttle(page: Page, bytesPerSecond: number) {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  const conditions = (offline: boolean, throughput: number) =>
    session.send('Network.emulateNetworkConditions', {
      offline,
      latency: 40,
      downloadThroughput: throughput,
      uploadThroughput: throughput,
    });
  await conditions(false, bytesPerSecond);
  return {
    cut: () => conditions(true, bytesPerSecond),
    restore: () => conditions(false, -1),
  };
}

/** Addresses (paths) of the files a city's pack holds in the browser. */
export function storedPaths(page: Page, cityId: string): Promise<string[]> {
  return page.evaluate(async (id) => {
    const cache = await caches.open(`zentaro-pack:${id}`);
    return (await cache.keys())
      .map((request) => decodeURIComponent(new URL(request.url).pathname.slice(1)))
      .filter((key) => /^https?:/.test(key))
      .map((key) => new URL(key).pathname);
  }, cityId);
}

/** Files done so far, as the row's progress line tells. */
export async function filesDone(page: Page): Promise<number> {
  const text =
    (await packRow(page).panel.locator('.offline-pack__text span').first().textContent()) ?? '';
  return Number(text.match(/^\s*([\d,]+) of/)?.[1]?.replace(/,/g, '') ?? 0);
}
