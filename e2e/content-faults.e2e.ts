import type { Page } from '@playwright/test';

import type { ContentFault, ContentFaultSwitch } from '../server/lib/content-faults';
import { createDemoServer, type DemoServer } from '../server/lib/create-server';
import { CITIES } from './support/city-steps';
import { expect, saveScreenshot, test as base } from './support/fixtures';
import { APP_DIR } from './support/global-setup';
import { enterCity, openTab, routesMap } from './support/map-steps';

// A content server of its own, whose answers can be made to misbehave without disturbing the
// tests that share the common one.
const test = base.extend<
  object,
  { faultyServer: { server: DemoServer; faults: ContentFaultSwitch } }
>({
  faultyServer: [
    // Playwright reads which fixtures a fixture needs from this pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const faults: ContentFaultSwitch = {};
      const server = await createDemoServer({ appDir: APP_DIR, faults, log: () => undefined });
      await use({ server, faults });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ faultyServer }, use) => use(faultyServer.server.url),
});

/**
 * Content requests (city document, KML files) as they went over the network: the validator
 * sent and the status received, which the page itself sees only after its HTTP cache.
 */
async function recordContent(page: Page) {
  const session = await page.context().newCDPSession(page);
  const paths = new Map<string, string>();
  const sent = new Map<string, string | undefined>();
  const seen: { path: string; validator?: string; status: number }[] = [];
  session.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const path = new URL(request.url).pathname;
    if (/^\/(?:web\/app\/web|kml)\//.test(path)) paths.set(requestId, path);
  });
  session.on('Network.requestWillBeSentExtraInfo', ({ requestId, headers }) => {
    const name = Object.keys(headers).find((key) => key.toLowerCase() === 'if-none-match');
    sent.set(requestId, name ? String(headers[name]) : undefined);
  });
  session.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
    const path = paths.get(requestId);
    if (path) seen.push({ path, validator: sent.get(requestId), status: statusCode });
  });
  await session.send('Network.enable');
  return { seen, stop: () => session.detach() };
}

/** Selects Barcelona again and checks it on the routes tab: all stops, and `tracks` lines. */
async function reselectAndCheck(
  page: Page,
  tracks: number,
  shot?: () => Promise<void>,
): Promise<void> {
  await enterCity(page, CITIES.barcelona.id);
  await expect(page.locator('app-home')).toContainText(CITIES.barcelona.name);
  await openTab(page, 'Routes');
  const map = routesMap(page);
  await expect.poll(map.stops).toBe(31);
  await expect(map.tracks).toHaveCount(tracks);
  await shot?.();
  await openTab(page, 'Home');
}

test('refreshes ask with validators, and a misbehaving server never costs the last good city', async ({
  page,
  faultyServer,
}, testInfo) => {
  await reselectAndCheck(page, 3);

  const unchanged = await recordContent(page);
  await reselectAndCheck(page, 3);
  await unchanged.stop();
  expect(new Set(unchanged.seen.map(({ path }) => path.split('/')[1]))).toEqual(
    new Set(['web', 'kml']),
  );
  for (const { path, validator, status } of unchanged.seen) {
    expect(validator, path).toMatch(/^"[\w-]+"$/);
    expect(status, path).toBe(304);
  }

  const faults: ContentFault[] = [
    'not-modified',
    'unreadable',
    'changing-tag',
    'ignore-validators',
  ];
  for (const fault of faults) {
    faultyServer.faults.fault = fault;
    await test.step(fault, () => reselectAndCheck(page, 3));
  }

  // The phone's files and the browser's cache cleared, then a "not modified" for files the app
  // no longer holds: the stored city stays, only without the tracks it cannot have.
  faultyServer.faults.fault = 'not-modified';
  const session = await page.context().newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const request = indexedDB.deleteDatabase('zentaro-files');
        request.onsuccess = request.onerror = request.onblocked = () => resolve();
      }),
  );
  await reselectAndCheck(page, 0, () => saveScreenshot(page, testInfo, 'content-faults-no-files'));

  faultyServer.faults.fault = undefined;
  await reselectAndCheck(page, 3);
});
