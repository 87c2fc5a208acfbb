import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { median } from '../timing';
import { slowNetwork } from './slow-network';

/** Rounds of the three loads; a multiple of three, so that each kind opens as many rounds. */
const ROUNDS = 6;
/** How long the worker may take to fetch the app shell it keeps, once it is installed. */
const SHELL_TIMEOUT_MS = 60_000;
/** The pause before every second load, whatever the kind, so that none meets a busier page. */
const PAUSE_MS = 1500;
/**
 * The host name the app is loaded from. Angular's worker treats localhost and 127.0.0.1 as a
 * developer's machine and fetches everything it keeps before it answers its first request; on
 * any other host it does so once it is idle. A passenger never meets the first case.
 */
const PUBLIC_HOST = 'zentaro.test';

export interface WorkerLoadTimes {
  /** The first load the worker controls, straight after it installed on the first visit. */
  controlled: number;
  /** The same once the worker holds the app shell. */
  settled: number;
  /** Without a worker: the browser's own cache only. */
  uncontrolled: number;
}

/** The little of Puppeteer these timings use (it comes with the Lighthouse install). */
interface Page {
  goto(url: string): Promise<unknown>;
  waitForSelector(selector: string, options?: { timeout?: number }): Promise<unknown>;
  evaluate<T>(script: string): Promise<T>;
  evaluateOnNewDocument(script: string): Promise<unknown>;
  setViewport(viewport: { width: number; height: number; isMobile: boolean }): Promise<void>;
}
interface Browser {
  newPage(): Promise<Page>;
  close(): Promise<void>;
}
interface Puppeteer {
  launch(options: {
    executablePath: string;
    headless: boolean;
    args: string[];
    userDataDir: string;
    targetFilter: (target: { type(): string }) => boolean;
  }): Promise<Browser>;
}

/** Resolves once every file of the worker's prefetched groups is in the page's caches. */
const SHELL_CACHED = `(async () => {
  const manifest = await (await fetch('ngsw.json', { cache: 'no-store' })).json();
  const urls = manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls)
    .map((url) => new URL(url.replace(/^\\/+/, ''), document.baseURI).href);
  for (;;) {
    const found = await Promise.all(urls.map((url) => caches.match(url)));
    if (found.every(Boolean)) return true;
    await new Promise((wake) => setTimeout(wake, 200));
  }
})()`;

const NO_WORKER = `navigator.serviceWorker.register = () => Promise.reject(new Error('No worker here.'));`;

/**
 * A returning visitor's load, from navigation start to the city list on screen, with and
 * without the service worker (medians), over the network as it is or through a slow-4G proxy.
 *
 * Each load runs in a browser of its own with its profile on disk, as a phone's browser keeps
 * its caches. The browser is driven through Puppeteer, which leaves the page's requests alone
 * (Playwright's own handling of service workers costs a controlled page more than the worker
 * does).
 */
export async function workerLoadTimes(
  baseUrl: string,
  browserPath: string,
  puppeteerDir: string,
  slow = false,
): Promise<WorkerLoadTimes> {
  const puppeteer = createRequire(join(puppeteerDir, 'index.js'))('puppeteer-core') as Puppeteer;
  const proxy = slow ? await slowNetwork(baseUrl) : undefined;
  const served = new URL(proxy?.url ?? baseUrl);
  const origin = `http://${PUBLIC_HOST}:${served.port}`;
  const args = [
    `--host-resolver-rules=MAP ${PUBLIC_HOST} ${served.hostname}`,
    // Service workers need a secure origin; a real host would serve the app over https.
    `--unsafely-treat-insecure-origin-as-secure=${origin}`,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');

  const load = async (worker: boolean, settle: boolean): Promise<number> => {
    const profile = mkdtempSync(join(tmpdir(), 'zentaro-worker-timing-'));
    const browser = await puppeteer.launch({
      executablePath: browserPath,
      headless: true,
      args,
      userDataDir: profile,
      // Left alone, Puppeteer holds every worker at its start until it has attached to it.
      targetFilter: (target) => target.type() !== 'service_worker',
    });
    try {
      const page = await browser.newPage();
      await page.setViewport({ width: 390, height: 844, isMobile: true });
      if (!worker) await page.evaluateOnNewDocument(NO_WORKER);
      await page.goto(`${origin}/`);
      await page.waitForSelector('app-tutorial .tutorial__heading', { timeout: 60_000 });
      const pause = new Promise((wake) => setTimeout(wake, PAUSE_MS));
      if (worker) {
        await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
        if (settle) await withTimeout(page.evaluate(SHELL_CACHED), SHELL_TIMEOUT_MS);
      }
      await pause;
      await page.goto(`${origin}/`);
      const controlled = await page.evaluate<boolean>(
        'navigator.serviceWorker.controller !== null',
      );
      if (controlled !== worker) {
        throw new Error(`The second load is ${controlled ? '' : 'not '}under the service worker.`);
      }
      await page.waitForSelector('app-cities .city-tile', { timeout: 60_000 });
      return await page.evaluate<number>('performance.now()');
    } finally {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    }
  };

  try {
    const times: Record<keyof WorkerLoadTimes, number[]> = {
      controlled: [],
      settled: [],
      uncontrolled: [],
    };
    const kinds: [keyof WorkerLoadTimes, () => Promise<number>][] = [
      ['controlled', () => load(true, false)],
      ['settled', () => load(true, true)],
      ['uncontrolled', () => load(false, false)],
    ];
    for (let round = 0; round < ROUNDS; round++) {
      // Each round opens with another kind: the later loads of a round come out a little
      // faster (the machine's own caches are warmer), which would favour one of them.
      for (let i = 0; i < kinds.length; i++) {
        const [kind, run] = kinds[(round + i) % kinds.length];
        times[kind].push(await run());
      }
    }
    return {
      controlled: median(times.controlled),
      settled: median(times.settled),
      uncontrolled: median(times.uncontrolled),
    };
  } finally {
    await proxy?.close();
  }
}

async function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Gave up after ${ms} ms.`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}
