/*
 * Saves cities while the demo server is told, through `demo.faults.file`, to answer badly for some
 * pictures, then reads the outcome from the home tab. A table of faults feeds one shared test
 * body; separate tests cover a missing size and a 429. The fault is set before the city opens, so
 * that it holds from the first request. The last test sets no fault: it saves Girona, drops it
 * from the city list and removes it from Barcelona's home tab.
 */
import type { Page } from '@playwright/test';

import type { FileFaultSetting } from '../server/lib/file-faults';
import { CITIES, openCityHome } from './support/city-steps';
import { allowTime, expect, saveScreenshot, underLoad } from './support/fixtures';
import {
  openSheet,
  packRow,
  saveCity,
  storedFiles,
  storedPaths,
  test,
} from './support/offline-pack-steps';

// Pictures that misbehave while a city is saved: each is skipped and counted with its reason,
// and the city is saved all the same; nothing says "No network" while the network is up.

const PICTURE = '/media/poi-03.jpg';
/** The sample city names one picture that its server does not have. */
const SAMPLE_SKIPS = 'Not sent by their server: 1';

/** Makes every landmark picture of Barcelona come from the server's other name: another origin. */
function landmarkPicturesElsewhere(page: Page) {
  return page.route(`**/web/app/web/${CITIES.barcelona.id}`, async (route) => {
    const response = await route.fetch();
    const origin = new URL(route.request().url()).origin;
    const other = origin.replace('127.0.0.1', 'localhost');
    const text = (await response.text()).replaceAll(`${origin}/media/poi-`, `${other}/media/poi-`);
    await route.fulfill({ response, body: text });
  });
}

const cases: {
  name: string;
  fault: FileFaultSetting;
  arrange?: (page: Page) => Promise<void>;
  skipped: RegExp;
  /**
   * Matched as a list: one pattern for one shown reason, in the same order, none left over. The
   * counts add up to `skipped`: 1 too slow + 1 not sent = 2 files. The redirected picture shares
   * its reason with the sample's missing one, hence a single entry of 2.
   */
  reasons: RegExp[];
}[] = [
  {
    name: 'a picture that never ends',
    fault: { kind: 'endless', path: PICTURE },
    skipped: /^2 files could not be saved$/,
    reasons: [/^Too slow to arrive: 1$/, new RegExp(`^${SAMPLE_SKIPS}$`)],
  },
  {
    name: 'a picture far larger than its HEAD said',
    fault: { kind: 'oversized', path: PICTURE },
    skipped: /^2 files could not be saved$/,
    reasons: [/^Larger than their server said: 1$/, new RegExp(`^${SAMPLE_SKIPS}$`)],
  },
  {
    name: 'a picture redirected to a file: address',
    fault: { kind: 'to-file', path: PICTURE },
    skipped: /^2 files could not be saved$/,
    reasons: [/^Not sent by their server: 2$/],
  },
  {
    // The missing landmark picture cannot be told apart: its 404 is unreadable as well.
    name: 'pictures on another origin without CORS headers',
    fault: { kind: 'no-cors' },
    arrange: landmarkPicturesElsewhere,
    skipped: /^15 files could not be saved$/,
    reasons: [/^On a site that does not let the app keep them: 15$/],
  },
];

for (const { name, fault, arrange, skipped, reasons } of cases) {
  test(`${name}: skipped and counted with its reason, the city saved`, async ({
    page,
    demo,
  }, testInfo) => {
    allowTime(150_000);
    demo.faults.file = fault;
    // The rewrite must be in place before the city opens, since the picture addresses come with
    // the city's data.
    await arrange?.(page);
    await openCityHome(page, CITIES.barcelona.name);
    const row = await openSheet(page);
    await row.save.click();
    await expect(row.status).toHaveText(/Saved for offline use · /, {
      timeout: underLoad(120_000),
    });
    await expect(row.panel).not.toContainText('No network');
    await expect(row.panel.locator('.offline-pack__skipped')).toHaveText(skipped);
    await expect(row.panel.locator('.pack-skips__reason')).toHaveText(reasons);
    await saveScreenshot(page, testInfo, `offline-pack-${fault.kind}`);
  });
}

test('pictures whose HEAD gives no size: the city is saved whole, never "larger than shown"', async ({
  page,
  demo,
}) => {
  allowTime(120_000);
  demo.faults.file = { kind: 'no-length' };
  await openCityHome(page, CITIES.barcelona.name);
  const row = await openSheet(page);
  await row.save.click();
  await expect(row.status).toHaveText(/Saved for offline use · /, { timeout: underLoad(90_000) });
  await expect(row.panel).not.toContainText('larger than shown');
  // A plain string must match the whole text, and the list has one entry, so no picture was
  // skipped for lacking a size.
  await expect(row.panel.locator('.pack-skips__reason')).toHaveText([SAMPLE_SKIPS]);
  const stored = await storedPaths(page, CITIES.barcelona.id);
  expect(stored).toContain(PICTURE);
});

test('a 429 asking to wait a second is asked again once, and the picture is saved', async ({
  page,
  demo,
}) => {
  allowTime(120_000);
  demo.faults.file = { kind: 'busy', path: PICTURE };
  await openCityHome(page, CITIES.barcelona.name);
  const row = await openSheet(page);
  // Cleared once the sheet is open, so that requests made while the city loaded do not add to the
  // count below.
  demo.counts.clear();
  await row.save.click();
  await expect(row.status).toHaveText(/Saved for offline use · /, { timeout: underLoad(90_000) });
  await expect(row.panel.locator('.pack-skips__reason')).toHaveText([SAMPLE_SKIPS]);
  expect(await storedPaths(page, CITIES.barcelona.id)).toContain(PICTURE);
  // The refused request and its one repeat: 1 + 1 = 2. A count of 1 would mean no second try.
  expect(demo.counts.of(PICTURE)).toBe(2);
});

test('a saved city the operator no longer lists is shown with its size, and "Remove" frees it', async ({
  page,
}, testInfo) => {
  allowTime(120_000);
  await openCityHome(page, CITIES.girona.name, /EXPLORE|EXPLORAR/);
  await saveCity(page);
  // Gives the last check its meaning: an empty store at the end proves a removal only if files
  // were there before.
  expect((await storedFiles(page))[CITIES.girona.id]).toBeGreaterThan(10);

  // Registered after the save, because Girona had to be on the list to be opened.
  await page.route('**/web/web/all/app', async (route) => {
    const response = await route.fetch();
    const { webs } = (await response.json()) as { webs: { web: { _id: string } }[] };
    const offered = webs.filter(({ web }) => web._id !== CITIES.girona.id);
    await route.fulfill({ response, json: { webs: offered } });
  });
  await openCityHome(page, CITIES.barcelona.name);
  const row = packRow(page);
  const others = row.panel.locator('app-other-saved-packs');
  await expect(others.getByRole('heading')).toHaveText('Other saved cities');
  await expect(others.locator('li')).toHaveText([/^\s*Girona · \d+ kB\s*Remove\s*$/]);
  await others.scrollIntoViewIfNeeded();
  await saveScreenshot(page, testInfo, 'offline-pack-other-cities');

  await others.getByRole('button', { name: 'Remove Girona' }).click();
  await expect(others.locator('li')).toHaveCount(0);
  await expect(row.storage).toHaveCount(0);
  // An empty object, not a zero under Girona's id: the whole entry must be gone.
  expect(await storedFiles(page)).toEqual({});
});
