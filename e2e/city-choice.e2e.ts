/*
 * Checks two ways into a city: choosing one from the list when the position is refused, and the
 * screen that greets a passenger whose city was found. The first test goes from the start page by
 * way of the list to home and back again. The second opens the found screen by its address, so the
 * refusal set for both tests does not stand in its way, and it moves a fake clock by hand to see
 * the download half done.
 */
import { CITIES, expectNoSpinner, expectTabBar } from './support/city-steps';
import {
  POSITIONS,
  expect,
  pauseClock,
  runClockFor,
  saveScreenshot,
  test,
} from './support/fixtures';

// A position in Barcelona, but the user refuses to share it.
test.use({ geolocation: POSITIONS.barcelona, permissions: [] });

test('without the location permission the user picks Girona from the list', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Search for a City' }).first().click();

  await expect(page).toHaveURL(/\/cities\?position=refused$/);
  await expect(page.getByText('Choose your city')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(
    'Without your position we cannot find your city: choose it below.',
  );
  // A locator is looked up anew at each use, so this one serves again when the list is reopened at
  // the end.
  const tiles = page.locator('app-cities').getByRole('button');
  await expect(tiles).toHaveText(['BARCELONA', 'GIRONA']);
  await expectNoSpinner(page);
  await saveScreenshot(page, testInfo, 'city-list');

  await tiles.filter({ hasText: 'GIRONA' }).click();
  await expect(page).toHaveURL(new RegExp(`/city/${CITIES.girona.id}$`));
  await expect(
    page.getByRole('heading', {
      name: 'From the river houses of the Onyar up to the Cathedral steps',
    }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'OTHER CITIES' })).toBeVisible();
  await expectNoSpinner(page);
  await saveScreenshot(page, testInfo, 'city-girona');
  await page.getByRole('button', { name: 'EXPLORE CITY' }).click();

  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expectTabBar(page, ['Home', 'Routes', 'Explore']);
  const home = page.locator('app-home');
  await expect(home.getByRole('button', { name: '1 ROUTES IN GIRONA', exact: true })).toBeVisible();
  await expect(home.getByRole('button', { name: 'LANDMARKS', exact: true })).toBeVisible();
  // An absent button passes at once on an undrawn page, so this follows the checks that home is
  // there.
  await expect(home.getByRole('button', { name: /DISCOUNTS|OFFERS|WALKING TOURS/ })).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'home-girona');

  await home.getByRole('button', { name: 'Change city' }).click();
  // The pattern ends at the path: position=refused must be gone from the address.
  await expect(page).toHaveURL(/\/cities$/);
  await expect(tiles).toHaveText(['BARCELONA', 'GIRONA']);
});

test('the city found screen runs its download step before leading into the city', async ({
  page,
}, testInfo) => {
  // Installed before the page loads, so that the page's timers run on this clock.
  await page.clock.install();
  await page.goto(`/city-found/${CITIES.barcelona.id}`);

  await expect(page.getByRole('heading', { name: 'We have found you in BARCELONA' })).toBeVisible();
  await saveScreenshot(page, testInfo, 'city-found-download');

  // Time stands still from here on unless the test moves it.
  await pauseClock(page);
  await page.getByRole('button', { name: 'DOWNLOAD CONTENT' }).click();
  // The first 500 of two equal runs: the bar stands at 50% here and is gone after the second.
  await runClockFor(page, 500);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('50%', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'DOWNLOAD CONTENT' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'EXPLORE CITY' })).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'city-found-progress');

  await runClockFor(page, 500);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.clock.resume();
  await page.getByRole('button', { name: 'EXPLORE CITY' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});
