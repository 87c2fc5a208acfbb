import type { Request } from '@playwright/test';

import { CITIES } from './support/city-steps';
import { expect, test, underLoad } from './support/fixtures';

test.use({ serviceWorkers: 'allow' });

test('under the service worker the content server is asked straight, once per document', async ({
  page,
  context,
}) => {
  await page.goto('/cities');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  const asked: Request[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/web/')) asked.push(request);
  });
  await page.goto(`/city/${CITIES.barcelona.id}`);
  // A start with the service worker coming into play waits for it too: slow on a busy machine.
  await expect(page.getByRole('button', { name: 'EXPLORE CITY' })).toBeVisible({
    timeout: underLoad(10_000),
  });

  const urls = asked.map((request) => request.url());
  expect(urls.length).toBeGreaterThan(0);
  // The worker keeps none of it: a request it passed on would show up a second time, as its own.
  expect(asked.filter((request) => request.serviceWorker() !== null)).toEqual([]);
  expect(new Set(urls).size).toBe(urls.length);
});
