import { CITIES } from './support/city-steps';
import { expect, test } from './support/fixtures';
import { enterCity } from './support/map-steps';

/** How long after the reload the passenger taps the city: at once, and at ever later moments. */
const TAP_DELAYS_MS = [0, 300, 1_000, 3_000];

for (const delay of TAP_DELAYS_MS) {
  test(`a city tapped ${delay} ms after a reload on its home tab opens and stays open`, async ({
    page,
  }) => {
    await enterCity(page, CITIES.barcelona.id);
    const barcelona = page.getByRole('button', {
      name: CITIES.barcelona.name.toUpperCase(),
      exact: true,
    });

    // A fresh start has no city chosen: the home tab gives way to the city list.
    await page.reload({ waitUntil: 'commit' });
    const reloaded = Date.now();
    await barcelona.waitFor();
    const left = delay - (Date.now() - reloaded);
    if (left > 0) await page.waitForTimeout(left);
    await barcelona.click();

    await expect(page).toHaveURL(new RegExp(`/city/${CITIES.barcelona.id}$`));
    const explore = page.getByRole('button', { name: 'EXPLORE CITY' });
    await expect(explore).toBeVisible();
    // Whatever the start still had to do is done once nothing more is asked of the network.
    await page.waitForLoadState('networkidle');
    await expect(page).toHaveURL(new RegExp(`/city/${CITIES.barcelona.id}$`));
    await expect(explore).toBeVisible();
    await explore.click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
}
