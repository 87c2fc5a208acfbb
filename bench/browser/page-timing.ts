import type { Page } from '@playwright/test';

/**
 * Milliseconds from a tap on the routes tab to the moment all `pins` stops are on the map, each
 * with a pin of its own or counted in a group pin, measured in the page itself.
 */
export function timeToStopPins(page: Page, pins: number): Promise<number> {
  return page.getByRole('tab', { name: 'Routes', exact: true }).evaluate(
    (tab: HTMLElement, expected) =>
      new Promise<number>((resolve) => {
        // No named helpers in here: the page has none of the bundler's naming shims.
        const start = performance.now();
        const observer = new MutationObserver(() => {
          let shown = 0;
          for (const pin of document.querySelectorAll(
            'app-routes .zentaro-marker--stop, app-routes .zentaro-marker--group',
          )) {
            shown += pin.classList.contains('zentaro-marker--group') ? Number(pin.textContent) : 1;
          }
          if (shown < expected) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        tab.click();
      }),
    pins,
  );
}

/**
 * Records, for every live positions answer, the main-thread time from the answer's arrival to
 * the end of its handling (reading, publishing and moving the bus pins).
 */
export function recordPublications(page: Page): Promise<void> {
  return page.addInitScript(() => {
    const costs: number[] = [];
    (window as unknown as { publicationCosts: number[] }).publicationCosts = costs;
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.open = function (
      this: XMLHttpRequest,
      ...args: Parameters<XMLHttpRequest['open']>
    ) {
      const url = String(args[1]);
      if (url.includes('/bus/bus/webId/')) {
        // Listeners run in the order added: this one before the app's, the one in send after.
        this.addEventListener('load', () => {
          (this as unknown as { arrived: number }).arrived = performance.now();
        });
        (this as unknown as { timed: boolean }).timed = true;
      }
      return open.apply(this, args);
    } as typeof open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      if ((this as unknown as { timed?: boolean }).timed) {
        this.addEventListener('load', () => {
          costs.push(performance.now() - (this as unknown as { arrived: number }).arrived);
        });
      }
      return send.call(this, body);
    };
  });
}

export function publicationCosts(page: Page): Promise<number[]> {
  return page.evaluate(() => [
    ...(window as unknown as { publicationCosts: number[] }).publicationCosts,
  ]);
}
