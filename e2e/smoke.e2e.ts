/*
 * Loads the root address, waits for the app shell and its named image, then saves a screenshot.
 */
import { expect, saveScreenshot, test } from './support/fixtures';

test('the app starts on its start screen', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Zentaro' }).first()).toBeVisible();
  await saveScreenshot(page, testInfo, 'start-screen');
});
