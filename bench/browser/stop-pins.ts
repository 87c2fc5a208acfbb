import type { Page } from '@playwright/test';

/**
 * Waits until the routes tab shows `count` stops, each with a pin of its own or counted in a
 * group pin (close stops are drawn as one pin showing how many it holds).
 */
export async function waitForStopPins(page: Page, count: number, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      let shown = 0;
      for (const pin of document.querySelectorAll(
        'app-routes .zentaro-marker--stop, app-routes .zentaro-marker--group',
      )) {
        shown += pin.classList.contains('zentaro-marker--group') ? Number(pin.textContent) : 1;
      }
      return shown >= expected;
    },
    count,
    { timeout, polling: 100 },
  );
}
