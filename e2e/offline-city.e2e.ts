import { CITIES } from './support/city-steps';
import { expect, saveScreenshot, test, underLoad } from './support/fixtures';

// A passenger opens Barcelona once with network, then loses it: the app itself,
// the city and its route tracks must still be there after a reload.
test.use({ serviceWorkers: 'allow' });

test('a city opened once is there again without network, tracks included', async ({
  page,
  context,
}, testInfo) => {
  await page.goto('/');
  await page.goto(`/city/${CITIES.barcelona.id}`);
  // A start with the service worker coming into play waits for it too: slow on a busy machine.
  await expect(page.getByRole('button', { name: 'EXPLORE CITY' })).toBeVisible({
    timeout: underLoad(10_000),
  });
  // The app files are cached by the service worker once it is active and in control.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(page.getByRole('button', { name: 'EXPLORE CITY' })).toBeVisible({
    timeout: underLoad(10_000),
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The worker installs with the app shell; the other screens' code it caches as the page,
  // once in its control and idle, asks for it.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
          const urls: string[] = manifest.assetGroups.flatMap((group: { urls: string[] }) =>
            group.urls.filter((url) => url.endsWith('.js')),
          );
          const cached = await Promise.all(urls.map((url) => caches.match(url)));
          return cached.filter((answer) => !answer).length;
        }),
      { timeout: 30_000 },
    )
    .toBe(0);

  await context.setOffline(true);
  await page.reload();

  await expect(page.getByRole('button', { name: 'EXPLORE CITY' })).toBeVisible();
  await page.getByRole('button', { name: 'EXPLORE CITY' }).click();
  await page.getByRole('tab', { name: 'Routes' }).click();
  await expect(page).toHaveURL(/\/tabs\/routes$/);
  // One drawn line per route of the city.
  await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(3);
  await saveScreenshot(page, testInfo, 'offline-routes');
});
