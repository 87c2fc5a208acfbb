/*
 * Walks through a whole save in the browser, in English and then in Spanish, and checks the texts
 * of the sheet and of the saved row. The first test also reads the server's request counts to
 * prove that the pack fetches no file twice, setting aside the images that the page itself asked
 * for.
 */
import { CITIES, openCityHome } from './support/city-steps';
import { chooseSpanish } from './support/list-or-map-steps';
import { expect, saveScreenshot, underLoad } from './support/fixtures';
import { PACK_PATH, openSheet, packRow, test } from './support/offline-pack-steps';

// A passenger saves Barcelona from the home tab: the sheet tells the size first, the
// download runs beside the app, and the row then tells what is saved.

test('the sheet tells the size first; the download runs while the app is used', async ({
  page,
  demo,
}, testInfo) => {
  await openCityHome(page, CITIES.barcelona.name);
  const row = packRow(page);
  await expect(row.offer).toBeVisible();
  await saveScreenshot(page, testInfo, 'offline-pack-offer');

  await openSheet(page);
  await expect(row.sheet).toContainText('Includes the map around every route and walking tour.');
  await expect(row.audio).toHaveValue('en_GB');
  await saveScreenshot(page, testInfo, 'offline-pack-sheet');

  // Pictures and tiles the screens show while the download runs are theirs, not the pack's.
  const shown = new Set<string>();
  page.on('request', (request) => {
    if (request.resourceType() === 'image') shown.add(new URL(request.url()).pathname);
  });
  // Counting starts just before the tap on Save, with the listener above already in place, so an
  // image the screens request during the download cannot be counted without also being noted in
  // `shown`.
  demo.counts.clear();
  await row.save.click();
  await expect(row.status).toHaveText('Saving for offline use');
  await expect(row.bar).toBeVisible();
  await saveScreenshot(page, testInfo, 'offline-pack-saving');
  // No overlay holds the app: another tab opens while the download runs.
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/explore$/);
  await page.getByRole('tab', { name: 'Home', exact: true }).click();

  await expect(row.status).toHaveText(/Saved for offline use · \d/, { timeout: underLoad(60_000) });
  await expect(row.panel).toContainText(/Last saved /);
  await row.remove.scrollIntoViewIfNeeded();
  await saveScreenshot(page, testInfo, 'offline-pack-saved');
  const fetched = demo.counts.paths('GET', (path) => PACK_PATH.test(path));
  // Without this floor, a `PACK_PATH` that matched nothing would let the check for repeats pass
  // with nothing tested.
  expect(fetched.size).toBeGreaterThan(50);
  // A path fetched 2 times is a repeat unless the page also asked for it as an image; a path
  // fetched once is dropped.
  const twice = [...fetched].filter(([path, count]) => count > 1 && !shown.has(path));
  expect(twice).toEqual([]);
});

test('in Spanish the sheet speaks Spanish and picks the Spanish guides', async ({
  page,
}, testInfo) => {
  await openCityHome(page, CITIES.barcelona.name);
  await chooseSpanish(page);
  await page.getByRole('button', { name: 'Guardar para usar sin conexión' }).click();
  const sheet = page.getByRole('dialog', { name: 'Guardar Barcelona para usar sin conexión' });
  // The number of files may be grouped with a dot or a comma, as in "Unos 12 MB · 1.234 archivos".
  await expect(sheet.locator('.pack-sheet__size')).toHaveText(/Unos \S+ [kM]B · [\d.,]+ archivos/, {
    timeout: 30_000,
  });
  await expect(sheet.getByRole('combobox', { name: 'Audioguías' })).toHaveValue('es_ES');
  await saveScreenshot(page, testInfo, 'offline-pack-sheet-es');
  await sheet.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.locator('app-offline-pack-panel .offline-pack__text strong')).toHaveText(
    /Guardada para usar sin conexión · /,
    { timeout: underLoad(60_000) },
  );
  await saveScreenshot(page, testInfo, 'offline-pack-saved-es');
});
