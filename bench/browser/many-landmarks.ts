import type { Browser } from '@playwright/test';

import { repeats } from '../quick';
import { median, ms } from '../timing';
import { BENCH_CITY_ID, serveSyntheticCity } from './bench-city';
import { timeToShow } from './tourist-timing';
import { phoneContext } from '../phone-context';

/** Landmarks of the hostile-content case whose toggle and pin tap must answer within 1 s. */
export const MANY_LANDMARKS = 5_000;
const RUNS = repeats(3, 1);
const EXPLORE = 'app-explore app-list-or-map';

export interface ManyLandmarksTimings {
  toList: number;
  toMap: number;
  pinTap: number;
}

/**
 * The explore tab of the synthetic city with 5,000 landmarks, without CPU throttling: the
 * list ↔ map toggle each way, and a tap on a landmark's pin until its card is the active one.
 */
export async function benchManyLandmarks(
  browser: Browser,
  baseURL: string,
): Promise<ManyLandmarksTimings> {
  const context = await phoneContext(browser, baseURL);
  try {
    await serveSyntheticCity(context, { landmarks: MANY_LANDMARKS });
    const page = await context.newPage();
    await page.goto('/');
    await page.goto(`/city/${BENCH_CITY_ID}`);
    await page.getByRole('button', { name: 'EXPLORE CITY' }).click({ timeout: 60_000 });
    await page.waitForURL(/\/tabs\/home$/);
    await page.getByRole('tab', { name: 'Explore', exact: true }).click();
    const root = page.locator(EXPLORE);
    const active = root.locator('swiper-slide.swiper-slide-active');
    await active.waitFor({ timeout: 60_000 });

    const toList: number[] = [];
    const toMap: number[] = [];
    const taps: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.waitForTimeout(500);
      const list = await timeToShow(root.locator('.list-or-map__half--list'), [
        { selector: `${EXPLORE} .list-or-map__list app-item-card`, count: 1 },
      ]);
      toList.push(list.ms);
      await page.waitForTimeout(500);
      const map = await timeToShow(root.locator('.list-or-map__half--map'), [
        { selector: `${EXPLORE} swiper-slide.swiper-slide-active`, count: 1 },
      ]);
      toMap.push(map.ms);
      await page.waitForTimeout(800);
      // A pin of its own in view, other than the active card's: its name is "Landmark N". So
      // many pins are drawn on a canvas; the button naming the pin takes the tap.
      const pins = root.locator('.pin-buttons__button');
      const activeIndex = await active.getAttribute('data-swiper-slide-index');
      const titles = await pins.evaluateAll((elements) =>
        elements.map((element) => element.getAttribute('aria-label') ?? ''),
      );
      const target = titles.findIndex(
        (title) => /^Landmark \d+$/.test(title) && title.replace('Landmark ', '') !== activeIndex,
      );
      if (target < 0) throw new Error('no pin to tap');
      const index = titles[target].replace('Landmark ', '');
      const tap = await timeToShow(pins.nth(target), [
        {
          selector: `${EXPLORE} swiper-slide.swiper-slide-active[data-swiper-slide-index="${index}"]`,
          count: 1,
        },
      ]);
      taps.push(tap.ms);
    }
    return { toList: median(toList), toMap: median(toMap), pinTap: median(taps) };
  } finally {
    await context.close();
  }
}

export function reportManyLandmarks(timings: ManyLandmarksTimings): void {
  console.log(
    `${MANY_LANDMARKS.toLocaleString('en')} landmarks, CPU not throttled, medians of ${RUNS}: ` +
      `map to list ${ms(timings.toList)}, list to map ${ms(timings.toMap)}, ` +
      `pin tap to its card ${ms(timings.pinTap)}; goal <= 1 s each`,
  );
}
