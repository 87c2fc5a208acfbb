import { CITIES } from './support/city-steps';
import { expect, test } from './support/fixtures';
import { enterCity, openTab } from './support/map-steps';
import { TOURS, walkingTours } from './support/walking-tour-steps';

test('a tap on another sheet’s button right after a choice opens that sheet', async ({ page }) => {
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Walking tours');
  const tours = walkingTours(page);
  await tours.selector.click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await sheet
    .getByRole('button', { name: `${TOURS.gothic.name.toUpperCase()} · 900 m`, exact: true })
    .click();
  // The tour's panel comes with the choice; its Language button is tapped while the tour
  // sheet is still leaving, as a quick passenger does (a tap, without waiting for anything).
  const box = await tours.language.boundingBox();
  if (!box) throw new Error('The tour panel has no Language button');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

  const languages = page.locator('ion-action-sheet .action-sheet-title');
  await expect(languages).toHaveText('Language');
  await expect(page.locator('ion-action-sheet')).toHaveCount(1);
});
