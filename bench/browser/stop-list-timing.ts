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
 * Scrolls the stop list from top to bottom a screen at a time, a frame apart, and gives the
 * longest main-thread task seen meanwhile (0 when none passed the browser's 50 ms mark) and the
 * number of rows passed.
 */
export function scrollStopList(page: Page): Promise<{ longestTask: number; steps: number }> {
  return page.locator('app-stops cdk-virtual-scroll-viewport').evaluate(
    (viewport: HTMLElement) =>
      new Promise<{ longestTask: number; steps: number }>((resolve) => {
        let longestTask = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            longestTask = Math.max(longestTask, entry.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        let steps = 0;
        const step = () => {
          const before = viewport.scrollTop;
          viewport.scrollBy(0, viewport.clientHeight / 2);
          steps++;
          if (viewport.scrollTop === before) {
            // A last frame for the tasks of the final step to be reported.
            setTimeout(() => {
              observer.disconnect();
              resolve({ longestTask, steps });
            }, 200);
            return;
          }
          requestAnimationFrame(() => requestAnimationFrame(step));
        };
        step();
      }),
  );
}
