import { CITIES } from './support/city-steps';
import { POSITIONS, expect, test } from './support/fixtures';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

// A link or a reload that lands on a city's screen before any city is chosen.
const SCREENS = [
  '/bus-stop/5f0c1a2b3c4d5e6f70830001',
  '/poi/5f0c1a2b3c4d5e6f70840002',
  '/offer/5f0c1a2b3c4d5e6f70850002',
  '/poi/unknown',
  '/tabs/explore',
];

for (const path of SCREENS) {
  test(`opening ${path} with no city chosen leads to the city list`, async ({ page }) => {
    await page.goto(path);
    await expect(page).toHaveURL(/\/cities$/);
    await expect(
      page.getByRole('button', { name: CITIES.barcelona.name.toUpperCase(), exact: true }),
    ).toBeVisible();
  });
}
