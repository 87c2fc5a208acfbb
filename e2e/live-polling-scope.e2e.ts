import type { Page } from '@playwright/test';

import { CITIES } from './support/city-steps';
import { POSITIONS, expect, test } from './support/fixtures';
import { countLivePositionRequests, enterCity, openTab, routesMap } from './support/map-steps';

/** Long enough for three polls while polling is on. */
const WATCH_MS = 16_000;

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

/** Moves the page's clock on by `ms`, a polling pause at a time, and counts the polls made. */
async function pollsDuring(page: Page, requests: () => number, ms: number): Promise<number> {
  // A request sent just before is let arrive before counting starts.
  await page.clock.fastForward(500);
  await page.waitForTimeout(200);
  const before = requests();
  for (let left = ms; left > 0; left -= 4_000) {
    await page.clock.fastForward(Math.min(left, 4_000));
    await page.waitForTimeout(100);
  }
  return requests() - before;
}

/** Shows or hides the page as the browser does when the phone's screen goes off or back on. */
function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Enters Barcelona near a stop: home's "Next buses near you" shows live minutes, and polls. */
async function enterNearAStop(page: Page): Promise<() => number> {
  await page.clock.install();
  const requests = countLivePositionRequests(page);
  await enterCity(page, CITIES.barcelona.id);
  await expect(page.getByRole('heading', { name: 'Next buses near you' })).toBeVisible();
  expect(await pollsDuring(page, requests, WATCH_MS)).toBeGreaterThan(0);
  return requests;
}

const TABS_WITHOUT_LIVE_DATA = [
  { tab: 'Explore', screen: 'app-explore' },
  { tab: 'Discounts', screen: 'app-offers' },
  { tab: 'Walking tours', screen: 'app-walking-tours' },
];

for (const { tab, screen } of TABS_WITHOUT_LIVE_DATA) {
  test(`the ${tab} tab, which shows no live minutes, asks for no live positions`, async ({
    page,
  }) => {
    const requests = await enterNearAStop(page);
    await openTab(page, tab);
    await expect(page.locator(screen)).toBeVisible();
    expect(await pollsDuring(page, requests, WATCH_MS)).toBe(0);

    // Back on home the nearby block polls again.
    await openTab(page, 'Home');
    await expect(page.getByRole('heading', { name: 'Next buses near you' })).toBeVisible();
    expect(await pollsDuring(page, requests, WATCH_MS)).toBeGreaterThan(0);
  });
}

test('a hidden page asks for no live positions, and polls again once shown', async ({ page }) => {
  const requests = await enterNearAStop(page);
  await openTab(page, 'Routes');
  await expect(routesMap(page).busPins).not.toHaveCount(0);
  expect(await pollsDuring(page, requests, WATCH_MS)).toBeGreaterThan(0);

  await setPageHidden(page, true);
  expect(await pollsDuring(page, requests, WATCH_MS)).toBe(0);

  await setPageHidden(page, false);
  expect(await pollsDuring(page, requests, WATCH_MS)).toBeGreaterThan(0);
});
