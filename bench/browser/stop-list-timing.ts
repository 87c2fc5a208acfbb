import type { Page } from '@playwright/test';

/**
 * Milliseconds from a tap on the home tab's "All nearby stops" to the stop list's first rows
 * drawn with their minutes, measured in the page itself.
 */
export function timeToStopList(page: Page): Promise<number> {
  return page
    .locator('app-nearby-buses')
    .getByRole('button', { name: 'All nearby stops' })
    .evaluate(
      (button: HTMLElement) =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (document.querySelectorAll('app-stops .stop-row__eta').length === 0) return;
            observer.disconnect();
            resolve(performance.now() - start);
          });
          observer.observe(document.body, { childList: true, subtree: true });
          button.click();
        }),
    );
}

/**
 * Scrolls the stop list from top to bottom half a screen at a time, two frames apart, and gives
 * the longest main-thread task seen meanwhile (0 when none passed the browser's 50 ms mark) and
 * the number of steps.
 */
export async function scrollStopList(page: Page): Promise<{ longestTask: number; steps: number }> {
  const viewport = page.locator('app-stops:not(.ion-page-hidden) cdk-virtual-scroll-viewport');
  // No named helpers in the page's code: it has none of the bundler's naming shims.
  await page.evaluate(() => {
    const seen = { longest: 0 };
    (window as unknown as { longTasks: { longest: number } }).longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longest = Math.max(seen.longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  let steps = 0;
  for (;;) {
    steps++;
    const moved = await viewport.evaluate(
      (element: HTMLElement) =>
        new Promise<boolean>((resolve) => {
          const before = element.scrollTop;
          element.scrollBy(0, element.clientHeight / 2);
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(element.scrollTop !== before)),
          );
        }),
    );
    if (!moved) break;
  }
  // A moment for the tasks of the last step to be reported.
  await page.waitForTimeout(200);
  const longestTask = await page.evaluate(
    () => (window as unknown as { longTasks: { longest: number } }).longTasks.longest,
  );
  return { longestTask, steps };
}
