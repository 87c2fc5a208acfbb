/*
 * Starts the app at its root address with a granted position in Barcelona and follows what a new
 * user sees. One test goes from the tutorial through the city found by position to the home tab,
 * then loads the root again and expects the city list. The other leaves the tutorial by reloading
 * instead of tapping. The first test's page clock and expected date text come from the same
 * constant, so they cannot disagree.
 */
import { CITIES } from './support/city-steps';
import { POSITIONS, expect, saveScreenshot, test } from './support/fixtures';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

// 10:00 UTC today: the demo weather for Barcelona is an hour ahead of UTC.
const NOW = new Date();
// Changes the Date in place, with the hour set in UTC so that the zone of the machine running the
// tests does not shift it.
NOW.setUTCHours(10, 0, 0, 0);
/**
 * At 10:00 UTC it is 11:00 or 12:00 in Madrid, on the same date, so summer time cannot change the
 * expected day.
 */
const WEEK_DAY = new Intl.DateTimeFormat('en-GB', { weekday: 'long', timeZone: 'Europe/Madrid' });
const DAY = new Intl.DateTimeFormat('en-GB', { day: 'numeric', timeZone: 'Europe/Madrid' });

test('a first start finds the user in Barcelona and opens its home tab', async ({
  page,
}, testInfo) => {
  // Set before the first load so that the app reads this time from its start. Only the date is
  // fixed; timers keep running.
  await page.clock.setFixedTime(NOW);
  await page.goto('/');

  await expect(page.getByRole('heading', { name: 'Welcome to Zentaro Mobile App' })).toBeVisible();
  // The start splash has given way to the first slide, its button and its page bullets.
  await expect(page.locator('#start-splash')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Slide 1 of 3' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await saveScreenshot(page, testInfo, 'tutorial');
  await page.getByRole('button', { name: 'Search for a City' }).first().click();

  await expect(page).toHaveURL(new RegExp(`/city/${CITIES.barcelona.id}\\?found=true$`));
  await expect(page.getByRole('heading', { name: 'We have found you in BARCELONA' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'city-found-by-position');
  await page.getByRole('button', { name: 'EXPLORE CITY' }).click();

  await expect(page).toHaveURL(/\/tabs\/home$/);
  const home = page.locator('app-home');
  await expect(home.getByRole('heading', { name: 'BARCELONA', exact: true })).toBeVisible();
  // A broken image also counts as complete, so its natural width, which is 0 when loading failed,
  // is checked afterwards.
  await expect(home.locator('img[src$="/media/barcelona.jpg"]')).toHaveJSProperty('complete', true);
  expect(
    await home
      .locator('img[src$="/media/barcelona.jpg"]')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(
    home.getByText('Hop on, hop off and discover Barcelona at your own pace'),
  ).toBeVisible();
  await expect(home.getByRole('button', { name: 'BUY', exact: true })).toBeVisible();

  // Weather of the demo stand-in: 18.6 °C and a few clouds, at UTC+1.
  await expect(home.getByText('18 ºC', { exact: true })).toBeVisible();
  await expect(home.locator('ion-icon[name="partly-sunny"]')).toBeVisible();
  await expect(home.getByText('11:00 h', { exact: true })).toBeVisible();
  await expect(
    home.getByText(`${WEEK_DAY.format(NOW)} ${DAY.format(NOW)}`, { exact: true }),
  ).toBeVisible();

  await expect(home.getByText('Summer timetable: buses until 21:00')).toBeVisible();
  for (const entry of [
    '3 ROUTES IN BARCELONA',
    '16 LANDMARKS',
    '6 DISCOUNTS',
    'OFFERS',
    '2 WALKING TOURS',
  ]) {
    await expect(home.getByRole('button', { name: entry, exact: true })).toBeVisible();
  }
  await saveScreenshot(page, testInfo, 'home-barcelona');

  await page.goto('/');
  await expect(page).toHaveURL(/\/cities$/);
  await expect(page.getByText('Choose your city')).toBeVisible();
});

test('the tutorial is shown once, even when the user leaves it without a tap', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Zentaro Mobile App' })).toBeVisible();
  // The flag is written in the background as soon as the tutorial opens.
  await expect(async () => {
    // A reload made before the flag is stored shows the tutorial again, so the reload itself is
    // retried. The short timeout ends a failed try after two seconds.
    await page.reload();
    await expect(page).toHaveURL(/\/cities$/, { timeout: 2000 });
  }).toPass();
});
