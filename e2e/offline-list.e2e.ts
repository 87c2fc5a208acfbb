/*
 * Checks what the city list and the city screen still show when content requests fail while the
 * app itself loads. contentServerDown aborts matching requests through a page route, so it has to
 * run before the navigation or tap that triggers the fetch. The assertions look as much for what
 * must be absent, a spinner or further buttons, as for what stays.
 */
import type { Page } from '@playwright/test';

import { CITIES, expectNoSpinner } from './support/city-steps';
import { POSITIONS, expect, saveScreenshot, test } from './support/fixtures';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

/** Every request for city content fails as it does without network. */
function contentServerDown(page: Page, pattern = '**/web/**'): Promise<void> {
  return page.route(pattern, (route) => route.abort('internetdisconnected'));
}

test('with the content server down the city list shows its title alone', async ({
  page,
}, testInfo) => {
  await contentServerDown(page);
  await page.goto('/cities');

  await expect(page.getByText('Choose your city')).toBeVisible();
  await expectNoSpinner(page);
  // A count of 0 also passes on a page that has not rendered yet, so the title is awaited first.
  await expect(page.locator('app-cities').getByRole('button')).toHaveCount(0);
  await expect(page.getByText(/error|failed/i)).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'city-list-offline');
});

test('with the content server down the first start ends on the city list', async ({ page }) => {
  await contentServerDown(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Search for a City' }).first().click();

  await expect(page).toHaveURL(/\/cities$/);
  await expect(page.getByText('Choose your city')).toBeVisible();
  await expectNoSpinner(page);
  await expect(page.locator('app-cities').getByRole('button')).toHaveCount(0);
});

test('a city document that cannot be fetched leaves the city screen with its way out alone, without spinner', async ({
  page,
}, testInfo) => {
  await page.goto('/cities');
  // Only Girona's document is blocked, and only after the list page was opened, so the list keeps
  // the GIRONA button that the next step taps.
  await contentServerDown(page, `**/web/app/web/${CITIES.girona.id}`);
  await page.getByRole('button', { name: 'GIRONA', exact: true }).click();

  await expect(page).toHaveURL(new RegExp(`/city/${CITIES.girona.id}$`));
  await expectNoSpinner(page);
  // The back control and the way to another city, nothing else.
  const controls = page.locator('app-city').getByRole('button');
  await expect(controls).toHaveCount(2);
  await expect(controls.nth(0)).toHaveAccessibleName('back');
  await expect(controls.nth(1)).toHaveAccessibleName('OTHER CITIES');
  await expect(page.getByText(/error|failed/i)).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'city-offline');
});
