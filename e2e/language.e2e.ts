/*
 * Changes Barcelona from English to Spanish on the language screen and checks that the new texts
 * appear. One test covers the choice itself and its return after a reload; the other covers tabs
 * that were already opened in English and stay hidden during the change. Both finish the switch at
 * expectSpanishHome, which waits for the home screen's Spanish texts before they go on.
 */
import { LANGUAGE_NAMES, openCityHome } from './support/city-steps';
import { expect, saveScreenshot, test } from './support/fixtures';

test('choosing Spanish switches the city and the interface, and is kept for the city', async ({
  page,
}, testInfo) => {
  await openCityHome(page, 'Barcelona');
  const home = page.locator('app-home');
  await home.getByRole('button', { name: 'Language: EN', exact: true }).click();

  await expect(page).toHaveURL(/\/language$/);
  const radios = page.getByRole('radio');
  // Given a list, toHaveText also checks the number of radios and their order.
  await expect(radios).toHaveText(LANGUAGE_NAMES);
  // A city never given a language has the locale "en", which no culture equals.
  for (const name of LANGUAGE_NAMES) {
    await expect(page.getByRole('radio', { name })).not.toBeChecked();
  }
  // The loading overlay must be gone, or it would be in the screenshot.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'language');

  await page.getByRole('radio', { name: 'Español' }).click();
  await expect(page.getByRole('radio', { name: 'Español' })).toBeChecked();
  await expect(page.getByText('Idioma', { exact: true })).toBeVisible();
  await saveScreenshot(page, testInfo, 'language-spanish');

  // The back button still answers to a name containing "back", although the interface is already
  // Spanish here.
  await page.locator('app-language').getByRole('button', { name: /back/i }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expectSpanishHome(page);
  await saveScreenshot(page, testInfo, 'home-spanish');

  // A fresh start has no city selected; picking Barcelona again brings back its language.
  await page.reload();
  await expect(page).toHaveURL(/\/cities$/);
  // The third argument is the Spanish text expected this time, since the city should open in its
  // kept language without another choice.
  await openCityHome(page, 'Barcelona', 'EXPLORAR LA CIUDAD');
  await expectSpanishHome(page);
});

test('tabs opened before the language changed show the new language when shown again', async ({
  page,
}) => {
  await openCityHome(page, 'Barcelona');
  // Each tab is opened once, so that it is kept, hidden, while another screen is shown.
  await page.getByRole('tab', { name: 'Routes', exact: true }).click();
  // Waiting for the English text makes sure that the tab has really drawn itself before it is
  // left. Otherwise it might first be drawn after the change, and the test would prove nothing
  // about kept tabs.
  await expect(page.locator('app-routes .routes__selector-text')).toHaveText('ALL');
  await page.getByRole('tab', { name: 'Walking tours', exact: true }).click();
  await expect(page.locator('app-walking-tours .tours__selector-text')).toHaveText('ALL');
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
  await expect(page.locator('app-explore .list-or-map__count')).toContainText('Results');
  await page.getByRole('tab', { name: 'Home', exact: true }).click();

  await page.locator('app-home').getByRole('button', { name: 'Language: EN', exact: true }).click();
  await page.getByRole('radio', { name: 'Español' }).click();
  await page.locator('app-language').getByRole('button', { name: /back/i }).click();
  await expectSpanishHome(page);

  // From here on the tabs are found by their Spanish names, so the tab bar must have changed as
  // well.
  await page.getByRole('tab', { name: 'Rutas', exact: true }).click();
  await expect(page.locator('app-routes ion-title')).toHaveText('Rutas');
  await expect(page.locator('app-routes .routes__selector-text')).toHaveText('TODAS');
  await page.getByRole('tab', { name: 'Rutas a pie', exact: true }).click();
  await expect(page.locator('app-walking-tours .tours__selector-text')).toHaveText('TODAS');
  await page.getByRole('tab', { name: 'Explorar', exact: true }).click();
  await expect(page.locator('app-explore .list-or-map__count')).toContainText('Resultados');
});

/**
 * Looks at button labels, a tab name and a notice about the buses, so a switch that changes only
 * some of the texts does not pass.
 */
async function expectSpanishHome(page: import('@playwright/test').Page): Promise<void> {
  const home = page.locator('app-home');
  await expect(home.getByRole('button', { name: 'Idioma: ES', exact: true })).toBeVisible();
  await expect(home.getByText('Horario de verano: autobuses hasta las 21:00')).toBeVisible();
  await expect(
    home.getByRole('button', { name: '3 RUTAS EN BARCELONA', exact: true }),
  ).toBeVisible();
  await expect(home.getByRole('button', { name: 'COMPRAR', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
}
