/*
 * Checks that pins drawn on a canvas look like the stock pins, by comparing pictures of the same
 * map. For each pixel scale, the test opens the map once per design on a phone-sized page of its
 * own and takes two views with the tiles hidden. The pictures collect in one array, and their
 * order decides which ones are paired at the end.
 */
import type { Browser, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { canvasMap, openLargeCityExplore } from './support/canvas-pin-steps';
import { allowTime, POSITIONS, SHOTS_DIR, expect, saveScreenshot, test } from './support/fixtures';
import { mapPlace } from './support/list-or-map-steps';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

/** From this many pins the explore map draws them on a canvas (the map's own constant). */
const PINS_KEPT_IN_VIEW_FROM = 300;

/**
 * The same landmarks drawn both ways: one fewer than `PINS_KEPT_IN_VIEW_FROM` as stock pins,
 * and the same with one more, far out of the city, on the canvas.
 */
const DESIGNS = [
  { name: 'elements', landmarks: PINS_KEPT_IN_VIEW_FROM - 1, far: false },
  { name: 'canvas', landmarks: PINS_KEPT_IN_VIEW_FROM, far: true },
] as const;

/** Share of the pixels of two pictures of one size that differ clearly. */
function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The work runs in the page because the browser can decode the PNGs; the buffers cross over as
  // base64 text.
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      let differing = 0;
      // Each pixel takes four bytes, and the alpha byte is left out. The largest channel gap
      // decides: (200, 100, 50) against (160, 150, 50) gives gaps of 40, 50 and 0, so the pixel
      // counts. Both pictures must have the same size, as indexes past the end of the second give
      // NaN, which never counts.
      for (let i = 0; i < x.length; i += 4) {
        const gap = Math.max(
          Math.abs(x[i] - y[i]),
          Math.abs(x[i + 1] - y[i + 1]),
          Math.abs(x[i + 2] - y[i + 2]),
        );
        if (gap > 48) differing++;
      }
      return differing / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/** The map at a zoom, its tiles hidden, as a picture of its area. */
async function pinsPicture(page: Page, zoomIns: number): Promise<Buffer> {
  const explore = canvasMap(page);
  // The map needs the focus for the plus key to reach it. The focus is taken away again before the
  // picture, so that no focus outline is drawn into it.
  await explore.map.focus();
  for (let i = 0; i < zoomIns; i++) {
    await page.keyboard.press('+');
    await mapPlace(explore);
  }
  await page.waitForTimeout(500);
  await page.addStyleTag({ content: '.leaflet-tile-pane { visibility: hidden }' });
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForTimeout(200);
  const box = await explore.map.boundingBox();
  if (!box) throw new Error('no map');
  return page.screenshot({ clip: box });
}

/**
 * The scale is fixed when a context is created, so every call makes a new one. At scale 2, the 390
 * by 844 view is drawn with 780 by 1688 pixels.
 */
async function phone(browser: Browser, scale: number): Promise<Page> {
  const context = await browser.newContext({
    baseURL: process.env['ZENTARO_E2E_URL'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: scale,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
    serviceWorkers: 'block',
    geolocation: POSITIONS.barcelona,
    permissions: ['geolocation'],
  });
  return context.newPage();
}

for (const scale of [1, 2]) {
  test(`the canvas draws the pins as the stock pins are, at ${scale}x`, async ({
    browser,
  }, testInfo) => {
    allowTime(240_000);
    const pictures: Buffer[] = [];
    let compare: Page | undefined;
    for (const design of DESIGNS) {
      const page = await phone(browser, scale);
      // The first page serves only as a place to run the comparison later.
      compare ??= page;
      const explore = await openLargeCityExplore(page, page.context(), {
        landmarks: design.landmarks,
        edit: (document) => {
          // Moving the last landmark away leaves the same 299 in the city for both designs, while
          // the total of 300 switches the map to the canvas.
          if (design.far) document.pois[document.pois.length - 1].coordinates = '42.5,3.5';
        },
      });
      // Makes sure the map really chose the intended way of drawing; otherwise two pictures of the
      // same kind could be compared.
      await expect(design.name === 'canvas' ? explore.canvas : explore.pins.first()).toBeAttached();
      await mapPlace(explore);
      await page.waitForTimeout(1_000);
      await saveScreenshot(page, testInfo, `explore-pins-${design.name}-${scale}x`);
      // The first view, and two zooms in, where the pins in view stand apart.
      for (const [step, zoomIns] of [0, 2].entries()) {
        const picture = await pinsPicture(page, zoomIns);
        pictures.push(picture);
        const path = resolve(SHOTS_DIR, `explore-pins-${step}-${design.name}-${scale}x.png`);
        writeFileSync(path, picture);
        await testInfo.attach(`pins-${step}-${design.name}-${scale}x`, {
          path,
          contentType: 'image/png',
        });
      }
    }
    for (const step of [0, 1]) {
      // The array holds both views of the stock pins, then both of the canvas, so view 1 at index
      // 1 pairs with index 3.
      const share = await differingShare(compare!, pictures[step], pictures[step + 2]);
      console.log(
        `pins drawn both ways at ${scale}x, view ${step + 1}: ${(share * 100).toFixed(3)} % of pixels differ`,
      );
      expect(share).toBeLessThan(0.002);
    }
  });
}
