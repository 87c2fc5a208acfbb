import type { Page, Route } from '@playwright/test';

import { expect, saveScreenshot, test } from './support/fixtures';

/** A finger's swipe across the middle of the screen, through the browser's own touch input. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const session = await page.context().newCDPSession(page);
  const steps = 10;
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= steps; step++) {
      const x = from.x + ((to.x - from.x) * step) / steps;
      const y = from.y + ((to.y - from.y) * step) / steps;
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y }],
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

const swipeLeft = (page: Page) => swipe(page, { x: 330, y: 420 }, { x: 60, y: 420 });

/** Holds back the app's main script until `release` is called: the page shows its splash only. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[^/]*\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return () => release();
}

function backgroundRequests(page: Page): string[] {
  const backgrounds: string[] = [];
  page.on('request', (request) => {
    const name = /tutorial_0\d[^/]*$/.exec(new URL(request.url()).pathname)?.[0];
    if (name) backgrounds.push(name);
  });
  return backgrounds;
}

/** The left edge of each slide, in the screen's pixels. */
const slideEdges = (page: Page) =>
  page
    .locator('app-tutorial .tutorial__slide')
    .evaluateAll((slides) => slides.map((slide) => Math.round(slide.getBoundingClientRect().x)));

// The slides are a native scroll-snap strip: the finger moves it, the browser snaps it to a
// slide, the bullets follow, and a slide's background is fetched only once it comes into view.
test('the tutorial slides swipe, each background fetched when its slide is reached', async ({
  page,
}, testInfo) => {
  const backgrounds = backgroundRequests(page);
  await page.goto('/');
  const bullets = page.locator('app-tutorial .tutorial__bullet');
  await expect(bullets).toHaveCount(3);
  await expect(bullets.nth(0)).toHaveAttribute('aria-current', 'true');
  await expect(page.locator('#start-splash')).toHaveCount(0);
  await expect.poll(() => slideEdges(page)).toEqual([0, 390, 780]);
  expect(backgrounds).toEqual(['tutorial_01-828.webp']);
  await saveScreenshot(page, testInfo, 'tutorial-carousel');

  for (const [index, expected] of [
    [1, ['tutorial_01-828.webp', 'tutorial_02-828.webp']],
    [2, ['tutorial_01-828.webp', 'tutorial_02-828.webp', 'tutorial_03-828.webp']],
  ] as const) {
    await swipeLeft(page);
    // The slide comes to rest filling the screen, and its bullet is the one marked.
    await expect.poll(async () => (await slideEdges(page))[index]).toBe(0);
    await expect(bullets.nth(index)).toHaveAttribute('aria-current', 'true');
    await expect(page.locator('app-tutorial [aria-current="true"]')).toHaveCount(1);
    await expect(
      page.locator('app-tutorial .tutorial__slide').nth(index).locator('img.tutorial__background'),
    ).toHaveJSProperty('complete', true);
    expect(backgrounds).toEqual(expected);
  }
  await saveScreenshot(page, testInfo, 'tutorial-third-slide');

  // An upward swipe moves nothing: the screen has no vertical scrolling.
  await swipe(page, { x: 195, y: 700 }, { x: 195, y: 150 });
  await expect.poll(() => slideEdges(page)).toEqual([-780, -390, 0]);
  expect(
    await page
      .locator('app-tutorial .tutorial__slides')
      .evaluate((strip) => strip.scrollTop + document.scrollingElement!.scrollTop),
  ).toBe(0);
});

test('a tapped bullet brings its slide, with its background', async ({ page }) => {
  const backgrounds = backgroundRequests(page);
  await page.goto('/');
  const bullets = page.locator('app-tutorial .tutorial__bullet');
  await bullets.nth(2).tap();
  await expect.poll(async () => (await slideEdges(page))[2]).toBe(0);
  await expect(bullets.nth(2)).toHaveAttribute('aria-current', 'true');
  await expect(
    page.locator('app-tutorial .tutorial__slide').nth(2).locator('img.tutorial__background'),
  ).toHaveJSProperty('complete', true);
  expect(backgrounds).toContain('tutorial_03-828.webp');

  await bullets.nth(0).tap();
  await expect.poll(async () => (await slideEdges(page))[0]).toBe(0);
  await expect(bullets.nth(0)).toHaveAttribute('aria-current', 'true');
});

test.describe('start splash', () => {
  test('a first start shows the first slide before the app has loaded, exactly where it will be', async ({
    page,
  }, testInfo) => {
    const release = await holdAppScript(page);
    // The page's load waits for the held script: the test goes on once the page has come.
    await page.goto('/', { waitUntil: 'commit' });
    const splash = page.locator('#start-splash');
    await expect(splash.locator('.start-splash__picture')).toHaveJSProperty('complete', true);
    await expect(splash.getByText('Welcome to Zentaro Mobile App')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // Above the slide's button, the splash and the slide paint the same pixels.
    const above = { x: 0, y: 0, width: 390, height: 440 };
    const splashShot = await page.screenshot({ clip: above });
    await saveScreenshot(page, testInfo, 'start-splash-first-run');

    release();
    await expect(
      page.getByRole('heading', { name: 'Welcome to Zentaro Mobile App' }),
    ).toBeVisible();
    await expect(splash).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    expect((await page.screenshot({ clip: above })).equals(splashShot)).toBe(true);
  });

  test('a later start shows the plain splash, gone once the city list is up', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(
      page.getByRole('heading', { name: 'Welcome to Zentaro Mobile App' }),
    ).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('zentaro.returning')))
      .toBe('1');

    const release = await holdAppScript(page);
    const backgrounds = backgroundRequests(page);
    await page.reload({ waitUntil: 'commit' });
    const splash = page.locator('#start-splash');
    await expect(splash).toHaveClass(/start-splash--plain/);
    await expect(splash.locator('.start-splash__logo')).toBeVisible();
    await expect(splash.getByText('Welcome to Zentaro Mobile App')).toBeHidden();
    await saveScreenshot(page, testInfo, 'start-splash-later-run');

    release();
    await expect(page).toHaveURL(/\/cities$/);
    await expect(page.getByText('Choose your city')).toBeVisible();
    await expect(splash).toHaveCount(0);
    // The later start's splash fetched no slide picture.
    expect(backgrounds).toEqual([]);
  });

  test('the splash goes by itself when the app never comes', async ({ page }) => {
    await page.clock.install();
    await page.route(/\/main-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    const splash = page.locator('#start-splash');
    await expect(splash).toBeVisible();
    await page.clock.runFor(13_000);
    await expect(splash).toHaveCount(0);
  });
});
