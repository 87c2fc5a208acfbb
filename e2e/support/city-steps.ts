import { expect, type Page } from '@playwright/test';

/** The two sample cities of the demo content server. */
export const CITIES = {
  barcelona: { id: '5f0c1a2b3c4d5e6f70810001', name: 'Barcelona' },
  girona: { id: '5f0c1a2b3c4d5e6f70810002', name: 'Girona' },
} as const;

/** The content languages of the sample cities, as the language screen names them. */
export const LANGUAGE_NAMES = [
  'English',
  'Español',
  'Català',
  'Français',
  'Deutsch',
  'Português',
  'Italiano',
  'Euskara',
];

/** Picks a city on the city list and enters its tabs; ends on the home tab. */
export async function openCityHome(
  page: Page,
  cityName: string,
  exploreButton: string | RegExp = 'EXPLORE CITY',
): Promise<void> {
  await page.goto('/cities');
  await page.getByRole('button', { name: cityName.toUpperCase(), exact: true }).click();
  await page.getByRole('button', { name: exploreButton }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** The tab bar holds exactly these controls, in this order. */
export async function expectTabBar(page: Page, names: readonly string[]): Promise<void> {
  const tabs = page.getByRole('tablist').getByRole('tab');
  await expect(tabs).toHaveCount(names.length);
  for (const [index, name] of names.entries()) {
    await expect(tabs.nth(index)).toHaveAccessibleName(name);
  }
}

/** Once the requests under way have ended, no loading indicator is left on the screen. */
export async function expectNoSpinner(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
