import type { CDPSession, Page } from '@playwright/test';

/** What the page holds once the garbage is collected. */
export interface MemoryReading {
  /** DOM nodes, detached ones included. */
  nodes: number;
  listeners: number;
  /**
   * Bytes of the JavaScript objects, closures, arrays and strings in the heap. Compiled code
   * is left out: the engine keeps optimised code as it sees fit, and the test driver's own
   * records (network log, timings) are native objects that a passenger's browser never keeps.
   */
  objectBytes: number;
}

/** Node types of a heap snapshot that are the page's own JavaScript values. */
const VALUE_TYPES = new Set([
  'hidden',
  'array',
  'string',
  'object',
  'closure',
  'regexp',
  'number',
  'concatenated string',
  'sliced string',
  'symbol',
  'bigint',
  'object shape',
]);

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    if (VALUE_TYPES.has(types[heap.nodes[i + typeAt]])) bytes += heap.nodes[i + sizeAt];
  }
  return bytes;
}

/** Reads the page's memory through the DevTools protocol, after a forced collection. */
export async function memoryProbe(page: Page): Promise<() => Promise<MemoryReading>> {
  const cdp = await page.context().newCDPSession(page);
  return async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const counters = await cdp.send('Memory.getDOMCounters');
    return {
      nodes: counters.nodes,
      listeners: counters.jsEventListeners,
      objectBytes: await objectBytes(cdp),
    };
  };
}

/**
 * Switches between two tabs `count` times from inside the page, waiting each time until the
 * map tab shows `pins` pins (stop pins unless `pinSelector` says otherwise; a group pin counts
 * as the stops it holds) or, on the other tab, no map is left. Running the loop in the page keeps the test driver's own scripts out of
 * the page's heap.
 */
export async function switchTabsInPage(
  page: Page,
  count: number,
  tabs: { away: string; map: string },
  pins: number,
  pinSelector = '.zentaro-marker--stop, .zentaro-marker--group',
): Promise<void> {
  await page.evaluate(
    async ({ count, tabs, pins, pinSelector }) => {
      const until = (done: () => boolean) =>
        new Promise<void>((resolve, reject) => {
          const started = performance.now();
          const check = () => {
            if (done()) resolve();
            else if (performance.now() - started > 10_000) reject(new Error('tab did not show'));
            else requestAnimationFrame(check);
          };
          check();
        });
      const tab = (name: string) =>
        [...document.querySelectorAll<HTMLElement & { tab?: string }>('ion-tab-button')].find(
          (button) => button.tab === name,
        ) as HTMLElement;
      const shown = () =>
        [...document.querySelectorAll(pinSelector)]
          .map((pin) =>
            pin.classList.contains('zentaro-marker--group') ? Number(pin.textContent) : 1,
          )
          .reduce((sum, n) => sum + n, 0);
      for (let i = 0; i < count; i++) {
        const toMap = i % 2 === 0;
        tab(toMap ? tabs.map : tabs.away).click();
        await until(() =>
          toMap ? shown() === pins : document.querySelectorAll('.leaflet-map-pane').length === 0,
        );
      }
    },
    { count, tabs, pins, pinSelector },
  );
}

/**
 * Switches a list-or-map screen between its modes `count` times from inside the page (keeping
 * the test driver's own scripts out of the page's heap), each time until the mode shows. The
 * loop is sent as text: the benchmarks' loader would add helpers to a function that the page
 * does not have.
 */
export function switchModesInPage(page: Page, screen: string, count: number): Promise<void> {
  return page.evaluate(`(async ({ screen, count }) => {
    const root = document.querySelector(screen + ' app-list-or-map');
    const until = (done) => new Promise((resolve, reject) => {
      const started = performance.now();
      const check = () => {
        if (done()) resolve();
        else if (performance.now() - started > 30000) reject(new Error('mode did not show'));
        else requestAnimationFrame(check);
      };
      check();
    });
    for (let i = 0; i < count; i++) {
      const toList = root.querySelector('.list-or-map__list') === null;
      root.querySelector(toList ? '.list-or-map__half--list' : '.list-or-map__half--map').click();
      await until(() => toList
        ? root.querySelector('.list-or-map__list app-item-card, .list-or-map__list ion-item') !== null
        : root.querySelector('swiper-slide.swiper-slide-active') !== null);
    }
  })(${JSON.stringify({ screen, count })})`);
}
