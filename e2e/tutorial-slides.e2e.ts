import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test } from './support/fixtures';

/** A finger's swipe from right to left across the middle of the screen. */
async function swipeLeft(page: Page): Promise<void> {
  await page.mouse.move(330, 420);
  await page.mouse.down();
  await page.mouse.move(60, 420, { steps: 8 });
  await page.mouse.up();
}

// The first slide shows before the carousel's code has come; the carousel then takes the slides
// over, and a slide's background is fetched only once the user has swiped to it.
test('the tutorial slides swipe, each background fetched when its slide is reached', async ({
  page,
}, testInfo) => {
  const backgrounds: string[] = [];
  page.on('request', (request) => {
    const name = /tutorial_0\d[^/]*$/.exec(new URL(request.url()).pathname)?.[0];
    if (name) backgrounds.push(name);
  });
  await page.goto('/');
  const slides = page.locator('app-tutorial swiper-slide');
  await expect(slides).toHaveCount(3);
  const bullets = page.locator('app-tutorial swiper-container .swiper-pagination-bullet');
  await expect(bullets).toHaveCount(3);
  expect(backgrounds).toEqual(['tutorial_01-828.webp']);
  await saveScreenshot(page, testInfo, 'tutorial-carousel');

  for (const [index, expected] of [
    [1, ['tutorial_01-828.webp', 'tutorial_02-828.webp']],
    [2, ['tutorial_01-828.webp', 'tutorial_02-828.webp', 'tutorial_03-828.webp']],
  ] as const) {
    await swipeLeft(page);
    await expect(slides.nth(index)).toHaveClass(/swiper-slide-active/);
    await expect(slides.nth(index).locator('img.tutorial__background')).toHaveJSProperty(
      'complete',
      true,
    );
    expect(backgrounds).toEqual(expected);
  }
  // The slide has come to rest filling the screen.
  await expect.poll(async () => (await slides.nth(2).boundingBox())?.x).toBe(0);
  await saveScreenshot(page, testInfo, 'tutorial-third-slide');
});
