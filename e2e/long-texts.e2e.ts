/*
 * Checks in a real browser that translated texts fit the routes screen. For each language the test
 * switches the interface from the home tab, opens the routes tab, picks the longest option in the
 * route selector, then measures that name and the notice titles in the page. Each round has to end
 * on the home tab, because the next language is chosen from there.
 */
import type { Locator, Page } from '@playwright/test';

import { CITIES, LANGUAGE_NAMES } from './support/city-steps';
import { allowTime, POSITIONS, expect, saveScreenshot, test } from './support/fixtures';
import { enterCity } from './support/map-steps';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

/**
 * Texts of the elements that are cut short: clipped by their own box (an ellipsis, a line
 * clamp) or standing out of the control that holds them.
 */
function cutTexts(elements: Locator, holder: string): Promise<string[]> {
  // Runs inside the page, so the holder selector is passed as an argument. It doesn't wait, and no
  // matching elements also give an empty list, so callers first assert that the texts are there.
  return elements.evaluateAll(
    (items, holderSelector) =>
      items
        .filter((item) => {
          // One pixel of slack absorbs rounding: content 201 wide in a box of 200 passes, 202
          // counts as clipped.
          const clipped =
            getComputedStyle(item).overflow !== 'visible' &&
            (item.scrollWidth > item.clientWidth + 1 || item.scrollHeight > item.clientHeight + 1);
          const box = item.getBoundingClientRect();
          const frame = item.closest(holderSelector)?.getBoundingClientRect();
          // An element without a matching holder is reported too, so a stale selector can't pass
          // unnoticed.
          const outside =
            !frame ||
            box.left < frame.left - 1 ||
            box.right > frame.right + 1 ||
            box.top < frame.top - 1 ||
            box.bottom > frame.bottom + 1;
          return clipped || outside;
        })
        .map((item) => item.textContent?.trim() ?? ''),
    holder,
  );
}

async function chooseLanguage(page: Page, name: string): Promise<void> {
  // Found by class, since the button's label changes with the language.
  await page.locator('app-home .home__language').click();
  await page.getByRole('radio', { name }).click();
  await expect(page.getByRole('radio', { name })).toBeChecked();
  await page.locator('app-language ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

test('notice titles and the chosen route’s name are shown whole in every language', async ({
  page,
}, testInfo) => {
  allowTime(180_000);
  await enterCity(page, CITIES.barcelona.id);
  // Every interface language, and one more that falls back to English.
  for (const language of LANGUAGE_NAMES) {
    await chooseLanguage(page, language);
    await page.locator('#tab-button-routes').click();
    const routes = page.locator('app-routes');
    await expect(routes.locator('.leaflet-container')).toBeVisible();
    await expect(routes.locator('.alert-line__title')).toHaveCount(2);

    // The longest route name of this language goes into the selector.
    await routes.locator('.routes__selector').click();
    const options = page.locator('ion-action-sheet button.action-sheet-button');
    await expect(options).toHaveCount(4);
    const names = await options.allInnerTexts();
    // Length is counted in characters, not drawn width; on a tie the earlier name stays.
    const longest = names.reduce((a, b) => (b.trim().length > a.trim().length ? b : a)).trim();
    await options.filter({ hasText: longest }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    const selector = routes.locator('.routes__selector-text');
    await expect(selector).toHaveText(longest);
    expect(await cutTexts(selector, 'ion-button'), language).toEqual([]);
    expect(await cutTexts(routes.locator('.alert-line__title'), '.alert-line'), language).toEqual(
      [],
    );
    await saveScreenshot(page, testInfo, `routes-long-name-${language}`);
    await page.locator('#tab-button-home').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  }
});
