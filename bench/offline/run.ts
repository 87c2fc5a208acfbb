import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { findBrowser } from '../../scripts/find-browser.mjs';
import { createDemoServer } from '../../server/lib/create-server';
import { RequestCounts } from '../../server/lib/request-counts';
import { QUICK } from '../quick';
import { phoneContext } from '../phone-context';

/**
 * Saving the sample Barcelona for offline use, in the browser against the demo build and demo
 * content server: the pack's size and files, the size shown first against what was stored,
 * the time to save unthrottled and over an emulated slow 4G link (DevTools protocol), that
 * time against what the bytes alone need at that speed, and the requests made per file.
 */
const BARCELONA = '5f0c1a2b3c4d5e6f70810001';
/** Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = {
  latencyMs: 150,
  // A smoke run only shows that the figures come: a link five times as fast is enough.
  downBitsPerSecond: QUICK ? 8_000_000 : 1_600_000,
  upBitsPerSecond: QUICK ? 3_750_000 : 750_000,
};
/** Requests the pack makes at a time. */
const AT_ONCE = 6;
const PACK_PATH = /^\/(?:media|audio|ArcGIS|product|route)\//;

interface PackSummary {
  filesTotal: number;
  bytesTotal: number;
  filesDone: number;
  bytesDone: number;
  skipped: number;
}

interface Run {
  seconds: number;
  summary: PackSummary;
  /** Bytes of the answers as they came over the network, headers included. */
  gets: Map<string, number>;
  heads: number;
  /** Tiles fetched while the size was worked out, and kept for the save. */
  sampled: number;
}

async function save(
  browser: Browser,
  baseURL: string,
  counts: RequestCounts,
  slow: boolean,
): Promise<Run> {
  const context = await phoneContext(browser, baseURL, {
    locale: 'en-GB',
    geolocation: undefined,
    permissions: [],
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.goto(`/city/${BARCELONA}`);
    await page.getByRole('button', { name: 'EXPLORE CITY' }).click({ timeout: 60_000 });
    await page.waitForURL(/\/tabs\/home$/);
    counts.clear();
    await page.getByRole('button', { name: 'Save for offline use' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText(/About .+ files/).waitFor({ timeout: 60_000 });
    const heads = [...counts.paths('HEAD').values()].reduce((a, b) => a + b, 0);
    const sampled = counts.paths('GET', (path) => PACK_PATH.test(path));
    if (slow) await throttle(page);
    counts.clear();
    const started = performance.now();
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await page
      .locator('app-offline-pack-panel')
      .getByText(/Saved for offline use/)
      .waitFor({ timeout: 300_000 });
    const seconds = (performance.now() - started) / 1000;
    const summary = await packSummary(page);
    const gets = counts.paths('GET', (path) => PACK_PATH.test(path));
    for (const [path, count] of sampled) gets.set(path, (gets.get(path) ?? 0) + count);
    return { seconds, summary, gets, heads, sampled: sampled.size };
  } finally {
    await context.close();
  }
}

async function throttle(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_4G.latencyMs,
    downloadThroughput: SLOW_4G.downBitsPerSecond / 8,
    uploadThroughput: SLOW_4G.upBitsPerSecond / 8,
  });
}

function packSummary(page: Page): Promise<PackSummary> {
  return page.evaluate((id) => {
    const index = JSON.parse(localStorage.getItem('zentaro.offline-packs') ?? '{}');
    return index[id];
  }, BARCELONA);
}

const MB = (bytes: number): string => `${(bytes / 1_000_000).toFixed(3)} MB`;

async function main(): Promise<void> {
  const appDir = resolve(__dirname, '../../dist/e2e/browser');
  if (!existsSync(resolve(appDir, 'index.html'))) {
    throw new Error(`No built app in ${appDir}: run "npm run build:e2e" first.`);
  }
  const counts = new RequestCounts();
  const server = await createDemoServer({
    host: '127.0.0.1',
    port: 0,
    appDir,
    counts,
    log: () => undefined,
  });
  const browser = await chromium.launch({ executablePath: findBrowser() });
  try {
    const fast = await save(browser, server.url, counts, false);
    const slow = await save(browser, server.url, counts, true);
    const { summary } = slow;
    const stored = summary.bytesDone;
    const estimateError = (summary.bytesTotal - stored) / stored;
    const requests = [...slow.gets.values()].reduce((a, b) => a + b, 0);
    const twice = [...slow.gets.values()].filter((count) => count > 1).length;
    const bytesSeconds = (stored * 8) / SLOW_4G.downBitsPerSecond;
    const latencySeconds = (Math.ceil(summary.filesTotal / AT_ONCE) * SLOW_4G.latencyMs) / 1000;
    console.log(
      `pack of Barcelona: ${summary.filesDone} files (${summary.skipped} could not be saved), ${MB(stored)} stored`,
    );
    console.log(
      `  size shown first: ${MB(summary.bytesTotal)} for ${summary.filesTotal} files; ` +
        `against stored: ${(estimateError * 100).toFixed(1)} % (goal: within 10 %)`,
    );
    console.log(`save, unthrottled: ${fast.seconds.toFixed(1)} s`);
    console.log(
      `save, slow 4G (${SLOW_4G.downBitsPerSecond / 1e6} Mbit/s, ${SLOW_4G.latencyMs} ms): ` +
        `${slow.seconds.toFixed(1)} s; the bytes alone need ` +
        `${bytesSeconds.toFixed(1)} s: ratio ${(slow.seconds / bytesSeconds).toFixed(2)} (goal ≤ 1.25)`,
    );
    console.log(
      `  with ${AT_ONCE} requests at a time the round trips alone need ${latencySeconds.toFixed(1)} s: ` +
        `ratio to the larger of the two ${(slow.seconds / Math.max(bytesSeconds, latencySeconds)).toFixed(2)}`,
    );
    console.log(
      `GET requests: ${requests} for ${slow.gets.size} files (${twice} asked for twice; ` +
        `${slow.sampled} of them tiles sampled while the size was worked out, kept for the save); ` +
        `${slow.heads} HEAD requests for the sizes of pictures, guides and lists`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
