import { openCityHome, expectTabBar } from './support/city-steps';
import { expect, saveScreenshot, test } from './support/fixtures';

const HOME_NOTICE = 'Summer timetable: buses until 21:00';
const ROUTES_NOTICE = 'Blue route: Pedralbes stop moved';

test('Barcelona has every tab its content gives, and its routes notice stays off home', async ({
  page,
}, testInfo) => {
  await openCityHome(page, 'Barcelona');

  // Offer records give the discounts tab; the offer address gives the offers button.
  await expectTabBar(page, ['Home', 'Routes', 'Explore', 'Discounts', 'Offers', 'Walking tours']);
  const home = page.locator('app-home');
  await expect(home.getByText(HOME_NOTICE)).toBeVisible();
  await expect(page.getByText(ROUTES_NOTICE)).toHaveCount(0);
  // Neither the notice that ended weeks ago nor the one that starts next week.
  await expect(home.locator('app-alert-modal')).toHaveCount(1);
  await saveScreenshot(page, testInfo, 'home-with-notice');
  const walkingTours = home.getByRole('button', { name: '2 WALKING TOURS', exact: true });
  await walkingTours.scrollIntoViewIfNeeded();
  await saveScreenshot(page, testInfo, 'home-entries');

  await home.getByRole('button', { name: '3 ROUTES IN BARCELONA', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/routes$/);

  await page.getByRole('tab', { name: 'Home' }).click();
  await walkingTours.click();
  await expect(page).toHaveURL(/\/tabs\/walking-tours$/);
});
