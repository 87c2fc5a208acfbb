import type { Locator, Page } from '@playwright/test';

import { CITIES } from './support/city-steps';
import { settled } from './support/detail-steps';
import { POSITIONS, expect, saveScreenshot, test } from './support/fixtures';
import { enterCity, openTab, stepToStop, stopPanel } from './support/map-steps';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

/**
 * From the routes tab, steps with the next-stop arrow to the stop and opens it: the way a
 * passenger reaches a landmark or an offer without ever opening the explore or discounts tab.
 */
async function openStopFromRoutes(page: Page, stopName: string): Promise<Locator> {
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Routes');
  const panel = stopPanel(page);
  await expect(panel.name).toHaveText('Plaça de Catalunya');
  await stepToStop(page, stopName);
  await panel.open.click();
  const screen = page.locator('app-bus-stop');
  await expect(screen.locator('ion-title')).toHaveText(stopName);
  return screen;
}

/** The carousel has started: its slides stand side by side in one row, not in a column. */
async function expectSlidesInARow(carousel: Locator, count: number): Promise<void> {
  const slides = carousel.locator('swiper-slide');
  await expect(slides).toHaveCount(count);
  // The element gains its swiper object only once the carousel has started. Measuring before that
  // could catch the slides in their plain layout.
  await expect
    .poll(() => carousel.evaluate((element) => 'swiper' in element && Boolean(element.swiper)))
    .toBe(true);
  // All boxes are measured in one call, so they belong to the same moment. toJSON turns each into
  // a plain object that can be passed from the browser to the test.
  const boxes = await slides.evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
  );
  for (const box of boxes.slice(1)) {
    // Zero digits allow a difference of less than half a pixel: with the first slide at 100, a top
    // of 100.4 passes and 100.6 fails. Slides stacked in a column would fail here.
    expect(box.top).toBeCloseTo(boxes[0].top, 0);
    expect(box.left).toBeGreaterThan(boxes[0].left);
  }
}

/** Which page dot is lit, by its place among the dots. */
function litDot(carousel: Locator): Promise<number> {
  // Gives -1 when no dot is lit, so a missing highlight cannot be mistaken for the first picture.
  // It reads once without waiting, which is why callers poll it after a swipe.
  return carousel
    .locator('.swiper-pagination-bullet')
    .evaluateAll((dots) =>
      dots.findIndex((dot) => dot.classList.contains('swiper-pagination-bullet-active')),
    );
}

/** How far the lit picture's left edge lies from the carousel's, in px: 0 once it has come to rest. */
async function activeSlideOffset(carousel: Locator): Promise<number> {
  const [slide, box] = await Promise.all([
    carousel.locator('swiper-slide.swiper-slide-active').boundingBox(),
    carousel.boundingBox(),
  ]);
  return slide && box ? Math.abs(slide.x - box.x) : Number.POSITIVE_INFINITY;
}

/**
 * Drags the pictures one on, once the lit one has come to rest, as a passenger sees it before
 * swiping. The dot lights as the glide starts; a slow drag begun mid-glide, as a busy machine
 * makes it, would end short of half a picture past the next and take the carousel back.
 */
async function swipeLeft(page: Page, carousel: Locator): Promise<void> {
  await expect.poll(() => activeSlideOffset(carousel)).toBeLessThan(1);
  const box = await carousel.boundingBox();
  if (!box) throw new Error('The carousel is not on the screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
}

test.describe('picture carousels of a landmark and an offer opened before any list-or-map tab', () => {
  test('the landmark’s pictures are a carousel', async ({ page }, testInfo) => {
    const stop = await openStopFromRoutes(page, 'Sagrada Família');
    await stop.getByRole('button', { name: 'Basílica de la Sagrada Família' }).click();
    const screen = page.locator('app-poi');
    await expect(screen.locator('ion-title')).toHaveText('Basílica de la Sagrada Família');
    await expectSlidesInARow(screen.locator('swiper-container.poi__pictures'), 2);
    await settled(page);
    await saveScreenshot(page, testInfo, 'poi-carousel-first');
  });

  test('the offer’s pictures are a carousel with page dots in step with the swipes', async ({
    page,
  }, testInfo) => {
    const stop = await openStopFromRoutes(page, 'Colom – La Rambla');
    await stop.getByRole('tab', { name: 'Discounts' }).click();
    await stop.locator('.bus-stop__near ion-item').filter({ hasText: 'Museu Marítim' }).click();
    const screen = page.locator('app-offer');
    await expect(screen.locator('ion-title')).toHaveText('Museu Marítim – reduced entrance');
    const carousel = screen.locator('swiper-container.offer__pictures');
    await expectSlidesInARow(carousel, 3);
    // The discount and the buy button stay on the first screen, under the pictures.
    await expect(screen.getByRole('button', { name: 'Book bus tour' })).toBeInViewport();
    await expect(screen.locator('.offer__percentage')).toBeInViewport();

    await expect(carousel.locator('.swiper-pagination-bullet')).toHaveCount(3);
    await expect(carousel.locator('.swiper-pagination-bullet').first()).toBeVisible();
    expect(await litDot(carousel)).toBe(0);
    await settled(page);
    await saveScreenshot(page, testInfo, 'offer-carousel-dots');
    await swipeLeft(page, carousel);
    // Waiting for the second dot also keeps the next swipe from starting before this one has taken
    // effect.
    await expect.poll(() => litDot(carousel)).toBe(1);
    await swipeLeft(page, carousel);
    await expect.poll(() => litDot(carousel)).toBe(2);
  });
});
