import type { Page } from '@playwright/test';

import { expect, pauseClock, saveScreenshot, test } from './support/fixtures';

/**
 * The browser's location question stays open, as when the passenger neither allows nor blocks
 * it (or dismisses it, as Android's Chrome allows): no answer ever comes.
 */
async function leaveLocationQuestionOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const never = () => undefined;
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: never, watchPosition: () => 0, clearWatch: never },
    });
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === 'geolocation'
        ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
        : query(descriptor);
  });
}

test('an unanswered location question leads to the city list within 10 s, saying why', async ({
  page,
}, testInfo) => {
  await leaveLocationQuestionOpen(page);
  await page.clock.install();
  await page.goto('/');
  const search = page.getByRole('button', { name: 'Search for a City' }).first();
  await expect(search).toBeVisible();
  // From the tap on, only the time moved on below counts towards the 10 s.
  await pauseClock(page);
  await search.click();
  // The button dims while the question is open.
  await page.clock.runFor(100);
  await expect(search).toBeDisabled();
  await page.clock.fastForward(8_900);
  await expect(page).toHaveURL(/\/$/);

  await page.clock.fastForward(1_000);
  await expect(page).toHaveURL(/\/cities\?position=unanswered$/);
  await page.clock.resume();
  await expect(page.getByRole('status')).toHaveText(
    'The location question got no answer: choose your city below.',
  );
  await expect(page.locator('app-cities').getByRole('button')).toHaveText(['BARCELONA', 'GIRONA']);
  await saveScreenshot(page, testInfo, 'city-list-location-unanswered');
});
