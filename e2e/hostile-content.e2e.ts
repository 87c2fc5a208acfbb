/*
 * Gives the app city data that is mislabelled, duplicated, oversized or unreadable and checks that
 * its screens stay usable. Most tests first register a route that edits the fetched answer or
 * replaces it, and only then open the screen that asks for it, because a route catches only
 * requests made after it is registered. Notices reach the app through the same helper that edits a
 * city's document. The last test alters no data: it controls the page's clock to compare a
 * progress text with the bar beside it.
 */
import type { Page, Route } from '@playwright/test';

import { CITIES, expectNoSpinner } from './support/city-steps';
import { POSITIONS, expect, runClockFor, saveScreenshot, test } from './support/fixtures';
import { enterCity, openTab, routesMap } from './support/map-steps';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

const BARCELONA_TAGLINE = 'Hop on, hop off and discover Barcelona at your own pace';
const cityDocument = (id: string) => `**/web/app/web/${id}`;

/** Answers the city's document with the sample one, changed by `edit`. */
function editCity(page: Page, id: string, edit: (city: Record<string, unknown>) => void) {
  // Await the returned promise before opening the city, or the app may receive the unedited
  // document. The edit must change the object in place, since its return value is ignored.
  return page.route(cityDocument(id), async (route) => {
    const response = await route.fetch();
    const city = (await response.json()) as Record<string, unknown>;
    edit(city);
    // Passing the fetched response along keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, json: city });
  });
}

/** Notices that are in force whatever day the tests run. */
function notices(count: number, extra: Record<string, unknown> = {}) {
  // Numbering starts at 1 on each call, so two lists of 25 joined together contain "Notice 25"
  // twice. The extra fields are spread last and win over the defaults.
  return Array.from({ length: count }, (_, i) => ({
    title: `Notice ${i + 1}`,
    description: `<p>Notice ${i + 1} in full.</p>`,
    startDate: '2000-01-01',
    endDate: '2999-12-31',
    ...extra,
  }));
}

function withNotices(page: Page, list: Record<string, unknown>[]) {
  return editCity(page, CITIES.barcelona.id, (city) => {
    // Replaces the sample city's own notices, so the counts expected on screen are exactly those
    // of the given list.
    (city['web'] as Record<string, unknown>)['alerts'] = list;
  });
}

/** The band's box and whether its last notice can be scrolled into view. */
async function noticeBand(page: Page, screen: string) {
  const band = page.locator(`${screen} .alert-bar`);
  const box = await band.boundingBox();
  // True when the notices are taller than the band's visible height, for example 1000 px of them
  // in a band of 130.
  const scrolls = await band.evaluate((element) => element.scrollHeight > element.clientHeight);
  return { band, box: box!, scrolls };
}

test('a city document under another city’s id does not overwrite that city’s stored copy', async ({
  page,
}) => {
  // This visit stores the copy of Barcelona that the offline part at the end depends on.
  await page.goto(`/city/${CITIES.barcelona.id}`);
  await expect(page.getByRole('heading', { name: BARCELONA_TAGLINE })).toBeVisible();

  // Girona's answer claims to be Barcelona.
  await page.route(cityDocument(CITIES.girona.id), async (route) => {
    const response = await route.fetch();
    const city = (await response.json()) as { web: Record<string, unknown> };
    // Only the id inside the document changes; the address asked for is still Girona's.
    city.web['_id'] = CITIES.barcelona.id;
    await route.fulfill({ response, json: city });
  });
  await page.goto(`/city/${CITIES.girona.id}`);
  // Loading has to end first, because the button checked next would also be absent while the city
  // is still loading.
  await expectNoSpinner(page);
  await expect(page.getByRole('button', { name: 'EXPLORE CITY' })).toHaveCount(0);

  // Offline, Barcelona is still Barcelona.
  await page.route('**/web/**', (route) => route.abort('internetdisconnected'));
  await page.goto(`/city/${CITIES.barcelona.id}`);
  await expect(page.getByRole('heading', { name: BARCELONA_TAGLINE })).toBeVisible();
  await page.getByRole('button', { name: 'EXPLORE CITY' }).click();
  await expect(
    page.getByRole('button', { name: '3 ROUTES IN BARCELONA', exact: true }),
  ).toBeVisible();
});

test('a city list with two entries under one id shows both, and either opens', async ({ page }) => {
  await page.route('**/web/web/all/app', async (route) => {
    const response = await route.fetch();
    const { webs } = (await response.json()) as { webs: { web: Record<string, unknown> }[] };
    // A deep copy, so that renaming the twin leaves the first entry's name alone while both keep
    // the same id.
    const twin = structuredClone(webs[0]);
    twin.web['name'] = 'Barcelona Twin';
    await route.fulfill({ response, json: { webs: [webs[0], twin, ...webs.slice(1)] } });
  });
  await page.goto('/cities');
  const tiles = page.locator('app-cities').getByRole('button');
  await expect(tiles).toHaveText(['BARCELONA', 'BARCELONA TWIN', 'GIRONA']);

  for (const name of ['BARCELONA', 'BARCELONA TWIN']) {
    // Anchored at both ends, since plain "BARCELONA" would also match the twin's tile.
    await tiles.filter({ hasText: new RegExp(`^${name}$`) }).click();
    await expect(page.getByRole('heading', { name: BARCELONA_TAGLINE })).toBeVisible();
    await page.getByRole('button', { name: 'OTHER CITIES' }).click();
    await expect(tiles).toHaveCount(3);
  }
});

test('25 notices on home and 50 on the routes tab leave the screens their content', async ({
  page,
}, testInfo) => {
  // The flag keeps the second 25 off home, while the routes tab shows both lists: 25 there, 50
  // here.
  await withNotices(page, [...notices(25), ...notices(25, { showInRoute: true })]);
  await enterCity(page, CITIES.barcelona.id);
  const home = page.locator('app-home');
  await expect(home.locator('app-alert-modal')).toHaveCount(25);

  const onHome = await noticeBand(page, 'app-home');
  // 844 / 3 is about 281, so the limit of 140 on the next line is the stricter one. The routes tab
  // is held only to the first.
  expect(onHome.box.height).toBeLessThanOrEqual(844 / 3);
  expect(onHome.box.height).toBeLessThan(140);
  expect(onHome.scrolls).toBe(true);
  await expect(home.getByRole('heading', { name: 'BARCELONA' })).toBeInViewport();
  await expect(home.getByRole('button', { name: '3 ROUTES IN BARCELONA' })).toBeVisible();
  await saveScreenshot(page, testInfo, 'home-25-notices');

  // Every notice stays reachable, the last one included.
  const last = home.locator('app-alert-modal').last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await last.getByRole('button', { name: 'More' }).click();
  const sheet = page.locator('ion-modal.show-modal');
  await expect(sheet.getByText('Notice 25 in full.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Notice 25 in full.')).toBeHidden();

  await openTab(page, 'Routes');
  const routes = page.locator('app-routes');
  await expect(routes.locator('app-alert-modal')).toHaveCount(50);
  // A stop pin in the page shows that the map has drawn its content before the band and the map
  // are measured.
  await expect(routesMap(page).stopPins.first()).toBeAttached();
  const onRoutes = await noticeBand(page, 'app-routes');
  expect(onRoutes.box.height).toBeLessThanOrEqual(844 / 3);
  expect(onRoutes.scrolls).toBe(true);
  const mapBox = (await routesMap(page).map.boundingBox())!;
  expect(mapBox.height).toBeGreaterThan(844 / 2);
  await saveScreenshot(page, testInfo, 'routes-50-notices');
});

test('links in a notice open in the in-app browser or do nothing, and the app stays', async ({
  page,
}, testInfo) => {
  // One link for each case: a web address, a script that would set the page title to 1 if it ran,
  // and a file address.
  const description =
    '<p>See <a href="https://news.zentaro.example/diversion">the diversion</a>, ' +
    '<a href="javascript:document.title=1">a script link</a> and ' +
    '<a href="file:///etc/passwd">a file</a>.</p>';
  // The generated notice supplies the dates that keep it in force; its title and description are
  // overridden.
  await withNotices(page, [{ ...notices(1)[0], title: 'Diversion', description }]);
  // Registered on the context because a route on the page would not cover the new page that the
  // link opens.
  await page
    .context()
    .route('https://news.zentaro.example/**', (route: Route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Diversion news</title>' }),
    );
  await enterCity(page, CITIES.barcelona.id);
  const home = page.locator('app-home');
  await home.getByRole('button', { name: 'More' }).click();
  const sheet = page.locator('ion-modal.show-modal');
  await expect(sheet.getByText('the diversion')).toBeVisible();
  await saveScreenshot(page, testInfo, 'notice-links');

  // The web link opens apart from the app's own window.
  const opened = page.context().waitForEvent('page');
  // The wait for a new page is already running at this point, so one that opens at once is not
  // missed.
  await sheet.getByText('the diversion').click();
  await expect(await opened).toHaveURL('https://news.zentaro.example/diversion');
  await expect(page).toHaveURL(/\/tabs\/home$/);

  // The others do nothing: no page opens, nothing runs, the sheet still closes.
  let popups = 0;
  // Attached after the web link's page has opened, so that page is not counted and the expected
  // number is 0.
  page.context().on('page', () => popups++);
  await sheet.getByText('a script link').click();
  await sheet.getByText('a file').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect(await page.title()).not.toBe('1');
  expect(popups).toBe(0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('the diversion')).toBeHidden();
  await expect(home.getByRole('button', { name: 'More' })).toBeVisible();
});

test.describe('a city that cannot be opened keeps a way to another city', () => {
  // Each entry pairs a part of the test title with the answer: an error status, a body that is not
  // JSON, valid JSON that is not an object, and JSON that breaks off inside a string.
  const answers: [string, (route: Route) => Promise<void>][] = [
    ['not found', (route) => route.fulfill({ status: 404, json: { error: 'Not found' } })],
    ['an HTML page', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Hi</h1>' })],
    ['null', (route) => route.fulfill({ contentType: 'application/json', body: 'null' })],
    [
      'a cut document',
      (route) => route.fulfill({ contentType: 'application/json', body: '{"web":{"_id' }),
    ],
  ];
  for (const [answer, fulfil] of answers) {
    test(`answered with ${answer}`, async ({ page }, testInfo) => {
      // Stays registered for the whole test, so opening Girona again from the city list meets the
      // same answer and must again offer a way out.
      await page.route(cityDocument(CITIES.girona.id), fulfil);
      // Opened straight from a link: no screen to go back to.
      await page.goto(`/city/${CITIES.girona.id}`);
      await expectNoSpinner(page);

      const city = page.locator('app-city');
      await expect(page.getByText(/error|failed|not found/i)).toHaveCount(0);
      await expect(city.getByRole('button', { name: 'EXPLORE CITY' })).toHaveCount(0);
      await expect(city.getByRole('button', { name: 'OTHER CITIES' })).toBeVisible();
      const back = city.locator('ion-back-button');
      await expect(back).toBeVisible();
      if (answer === 'not found') await saveScreenshot(page, testInfo, 'city-dead-end');

      await back.click();
      await expect(page).toHaveURL(/\/cities$/);
      await page.getByRole('button', { name: 'GIRONA', exact: true }).click();
      await expect(city.getByRole('button', { name: 'OTHER CITIES' })).toBeVisible();
      await city.getByRole('button', { name: 'OTHER CITIES' }).click();
      await expect(page).toHaveURL(/\/cities$/);
    });
  }
});

test('the city found screen’s percentage keeps in step with its bar', async ({ page }) => {
  // Installed before the page loads, so that the app's timers run on the clock this test controls.
  await page.clock.install();
  await page.goto(`/city-found/${CITIES.barcelona.id}`);
  await expect(page.getByRole('button', { name: 'DOWNLOAD CONTENT' })).toBeVisible();
  // The clock can only jump forward, hence a moment one second ahead. From here the page's timers
  // fire only when the test advances the time.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.getByRole('button', { name: 'DOWNLOAD CONTENT' }).click();

  // Each time the percentage changes, the bar's drawn length is read at once.
  await page.evaluate(() => {
    const seen: [string, number][] = [];
    // The array lives in the page and the observer goes on filling it after this call returns; the
    // window property lets a later call read it.
    (window as unknown as { progressSeen: typeof seen }).progressSeen = seen;
    // The callback runs as a microtask after a batch of changes, before another timer can move the
    // bar, so text and length belong to the same moment.
    new MutationObserver(() => {
      const percent = document.querySelector('.city-found__percent')?.textContent ?? '';
      // The drawn bar is inside the component's shadow root, which a query on the document does
      // not enter.
      const bar = document
        .querySelector('ion-progress-bar')
        ?.shadowRoot?.querySelector('[part="progress"]');
      if (!percent || !bar) return;
      // The matrix's first value is the horizontal scale: a bar drawn at three quarters of its
      // width gives 0.75.
      const scale = new DOMMatrixReadOnly(getComputedStyle(bar).transform).a;
      seen.push([percent.trim(), scale]);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await runClockFor(page, 750);
  await expect(page.getByText('75%', { exact: true })).toBeVisible();

  const seen = await page.evaluate(
    () => (window as unknown as { progressSeen: [string, number][] }).progressSeen,
  );
  // Without this, an observer that recorded nothing would let the loop below pass with no
  // comparison made.
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.at(-1)?.[0]).toBe('75%');
  for (const [percent, scale] of seen) {
    // "75%" parses to 75 and becomes 0.75: a scale of 0.72 is 0.03 off and passes, while 0.68 is
    // 0.07 off and fails.
    expect(Math.abs(scale - parseInt(percent, 10) / 100), `${percent} at ${scale}`).toBeLessThan(
      0.05,
    );
  }
});
