import { performance } from 'node:perf_hooks';

import type { BrowserContext, CDPSession, Page } from '@playwright/test';

/** Main-thread task time of the page so far, in milliseconds, as the browser counts it. */
async function taskTime(session: CDPSession): Promise<number> {
  const { metrics } = await session.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Two frames and a short pause: the work a tap set off has run by then. */
function settle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  );
}

/** Main-thread work and wall time, in milliseconds. */
export interface Work {
  main: number;
  wall: number;
}

/** Main-thread and wall time from the start of `act` until what it set off has settled. */
export async function mainThreadWork(
  page: Page,
  session: CDPSession,
  act: () => Promise<void>,
): Promise<Work> {
  await settle(page);
  const before = await taskTime(session);
  const start = performance.now();
  await act();
  await settle(page);
  return { main: (await taskTime(session)) - before, wall: performance.now() - start };
}

export async function startTaskTiming(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable', { timeDomain: 'threadTicks' });
  return session;
}

/** Answers the KML file whose address ends in `fileName` with `text`. */
export function serveKml(context: BrowserContext | Page, fileName: string, text: string) {
  return context.route(`**/kml/${fileName}`, (route) =>
    route.fulfill({ body: text, contentType: 'application/vnd.google-earth.kml+xml' }),
  );
}
