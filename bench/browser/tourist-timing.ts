import type { CDPSession, Locator, Page } from '@playwright/test';

/** What a tap costs until the screen shows what it was asked for. */
export interface ShowTiming {
  /** Milliseconds from the tap until the screen shows what was asked for. */
  ms: number;
  /**
   * The longest task (over 50 ms, the only ones the browser reports) that began after the first
   * frame following the tap, up to half a second after the screen showed; 0 for none.
   */
  longestTask: number;
}

/** At least `count` elements match `selector`. */
export interface Shown {
  selector: string;
  count: number;
}

/**
 * Taps `trigger` and measures, in the page, the time until every one of `shown` holds, and the
 * long tasks on the way.
 */
export function timeToShow(trigger: Locator, shown: readonly Shown[]): Promise<ShowTiming> {
  return trigger.evaluate(
    new Function('element', 'shown', `return (${TIME_TO_SHOW})(element, shown);`) as (
      element: HTMLElement,
      shown: readonly Shown[],
    ) => Promise<ShowTiming>,
    shown,
  );
}

// The functions run in the page are given as text: the bench's own compiler wraps named
// functions in a helper that the page does not have.
const TIME_TO_SHOW = `(element, shown) => new Promise((resolve) => {
  const tasks = [];
  const longTasks = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  longTasks.observe({ type: 'longtask' });
  const start = performance.now();
  let firstFrame = Infinity;
  requestAnimationFrame(() => (firstFrame = performance.now()));
  let done = false;
  const check = () => {
    if (done) return;
    for (const { selector, count } of shown) {
      if (document.querySelectorAll(selector).length < count) return;
    }
    done = true;
    const ms = performance.now() - start;
    observer.disconnect();
    setTimeout(() => {
      tasks.push(...longTasks.takeRecords());
      longTasks.disconnect();
      const after = tasks.filter((task) => task.startTime >= firstFrame);
      resolve({ ms, longestTask: Math.max(0, ...after.map((task) => task.duration)) });
    }, 500);
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  element.click();
  check();
})`;

/** How many elements match the selector once the page has held still for a while. */
export async function settledCount(page: Page, selector: string): Promise<number> {
  let count = -1;
  for (let tries = 0; tries < 40; tries++) {
    await page.waitForTimeout(500);
    const now = await page.locator(selector).count();
    if (now === count && now > 0) return now;
    count = now;
  }
  return count;
}

/** Main-thread work, in milliseconds: all of it, and the part that runs scripts. */
export interface Work {
  task: number;
  script: number;
}

/**
 * Main-thread work of everything the page does from `action` until `settleMs` have passed
 * (the carousel's slide and the map's pan are animated).
 */
export async function mainThreadWork(
  cdp: CDPSession,
  action: () => Promise<unknown>,
  settleMs = 900,
): Promise<Work> {
  const read = async (): Promise<Work> => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) =>
      (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
    return { task: value('TaskDuration'), script: value('ScriptDuration') };
  };
  const before = await read();
  await action();
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  const after = await read();
  return { task: after.task - before.task, script: after.script - before.script };
}

/**
 * Moves the explore carousel on by one card, as a swipe ends (the carousel's own animation).
 * The move runs in a task of the page's own: work done inside the driver's evaluation is left
 * out of the browser's script time.
 */
export function nextCard(page: Page, screen: string): Promise<void> {
  return page.locator(`${screen} swiper-container`).evaluate((element) => {
    setTimeout(() => (element as unknown as { swiper: { slideNext(): void } }).swiper.slideNext());
  });
}
