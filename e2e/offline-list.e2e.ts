import { expectNoSpinner } from './support/city-steps';
import { POSITIONS, expect, saveScreenshot, test } from './support/fixtures';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await page.route('**/web/**', (route) => route.abort('internetdisconnected'));
});

test('with the content server down the city list shows its title alone', async ({
  page,
}, testInfo) => {
  await page.goto('/cities');

  await expect(page.getByText('Choose your city')).toBeVisible();
  await expectNoSpinner(page);
  await expect(page.locator('app-cities').getByRole('button')).toHaveCount(0);
  await expect(page.getByText(/error|failed/i)).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'city-list-offline');
});

test('with the content server down the first start ends on the city list', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Search for a City' }).first().click();

  await expect(page).toHaveURL(/\/cities$/);
  await expect(page.getByText('Choose your city')).toBeVisible();
  await expectNoSpinner(page);
  await expect(page.locator('app-cities').getByRole('button')).toHaveCount(0);
});
