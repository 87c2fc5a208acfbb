import type { Page } from '@playwright/test';

import { CITIES, openCityHome } from './support/city-steps';
import { allowTime, expect, saveScreenshot, underLoad } from './support/fixtures';
import {
  type CountingServer,
  PACK_PATH,
  filesDone,
  openSheet,
  packRow,
  saveCity,
  storedFiles,
  storedPaths,
  test,
  throttle,
} from './support/offline-pack-steps';

// What goes wrong while a city is saved: the network drops, the app is closed, the device has
// no room; and what the passenger does afterwards: remove a city, save a second one.

/** Starts saving Barcelona over a slow link and waits until some files are stored. */
async function startSlowSave(page: Page) {
  await openCityHome(page, CITIES.barcelona.name);
  const row = await openSheet(page);
  const link = await throttle(page, 60_000);
  await row.save.click();
  await expect.poll(() => filesDone(page), { timeout: 30_000 }).toBeGreaterThan(40);
  return link;
}

/** Pack files the server was asked for since its counts were cleared. */
function packRequests(demo: CountingServer): Map<string, number> {
  return demo.counts.paths('GET', (path) => PACK_PATH.test(path));
}

test('a cut mid-download pauses it; it goes on by itself, fetching nothing stored again', async ({
  page,
  demo,
}, testInfo) => {
  allowTime(120_000);
  const link = await startSlowSave(page);
  await link.cut();
  const row = packRow(page);
  await expect(row.status).toHaveText(/Paused · \d+ %/);
  await expect(row.panel).toContainText('No network: the download goes on when it returns.');
  await expect(row.resume).toBeVisible();
  await saveScreenshot(page, testInfo, 'offline-pack-paused');
  const before = await storedPaths(page, CITIES.barcelona.id);

  // Nothing reaches the server while the link is cut: what it counts from here is the resume.
  demo.counts.clear();
  await link.restore();
  await expect(row.status).toHaveText(/Saved for offline use/, { timeout: underLoad(60_000) });
  const after = packRequests(demo);
  expect(before.filter((path) => after.has(path))).toEqual([]);
  // The files under way at the cut are asked for again, once.
  expect([...after].filter(([, count]) => count > 1)).toEqual([]);
});

test('the app closed mid-download shows "Paused" with the share done, and "Resume" goes on', async ({
  page,
  demo,
}, testInfo) => {
  allowTime(120_000);
  const link = await startSlowSave(page);
  // Closed: a new start of the app in the same browser. The emulated link is let go first,
  // or its held connections would keep the new page waiting.
  await link.restore();
  const started = await page.context().newPage();
  await page.close();
  await openCityHome(started, CITIES.barcelona.name);
  const row = packRow(started);
  await expect(row.status).toHaveText(/Paused · \d+ %/);
  await expect(row.resume).toBeVisible();
  await saveScreenshot(started, testInfo, 'offline-pack-paused-after-restart');
  const before = await storedPaths(started, CITIES.barcelona.id);
  demo.counts.clear();
  await row.resume.click();
  await expect(row.status).toHaveText(/Saved for offline use/, { timeout: underLoad(60_000) });
  const after = packRequests(demo);
  expect(before.filter((path) => after.has(path))).toEqual([]);
  expect([...after].filter(([, count]) => count > 1)).toEqual([]);
});

test('a pack too big for the free space: the message, and nothing stored', async ({
  page,
}, testInfo) => {
  await page.addInitScript(() => {
    navigator.storage.estimate = async () => ({ quota: 1_000_000, usage: 900_000 });
  });
  await openCityHome(page, CITIES.barcelona.name);
  const row = await openSheet(page);
  await row.save.click();
  await expect(row.sheet.getByRole('alert')).toContainText(
    /Not enough free space on this device: .+ needed\. Nothing was stored\./,
  );
  await saveScreenshot(page, testInfo, 'offline-pack-no-room');
  expect(await storedFiles(page)).toEqual({});
  await row.cancelSheet.click();
  await expect(row.offer).toBeVisible();
});

test('"Remove" frees the space; a second city is saved beside the first', async ({
  page,
}, testInfo) => {
  allowTime(120_000);
  await openCityHome(page, CITIES.barcelona.name);
  await saveCity(page);
  const barcelona = (await storedFiles(page))[CITIES.barcelona.id];
  expect(barcelona).toBeGreaterThan(50);

  await openCityHome(page, CITIES.girona.name, /EXPLORE|EXPLORAR/);
  const row = await saveCity(page);
  await saveScreenshot(page, testInfo, 'offline-pack-second-city');
  const both = await storedFiles(page);
  expect(both[CITIES.barcelona.id]).toBe(barcelona);
  expect(both[CITIES.girona.id]).toBeGreaterThan(10);

  const figure = async () =>
    Number((await row.storage.textContent())?.match(/([\d.]+) MB/)?.[1] ?? Number.NaN);
  const bothFigure = await figure();
  await row.remove.click();
  await expect(row.offer).toBeVisible();
  await expect(row.storage).toContainText('Space used by saved cities:');
  await saveScreenshot(page, testInfo, 'offline-pack-removed');
  expect(await storedFiles(page)).toEqual({ [CITIES.barcelona.id]: barcelona });
  expect(await figure()).toBeLessThan(bothFigure);
});
