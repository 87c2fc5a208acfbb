import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { promisify } from 'node:util';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findBrowser } from '../../scripts/find-browser.mjs';
import { QUICK, repeats } from '../quick';
import { median, ratio } from '../timing';
import { createDemoServer } from '../../server/lib/create-server';
import { type WorkerLoadTimes, workerLoadTimes } from './worker-timing';
import { firstScreenFiles, type LighthouseReport, type ScreenFile, sizesOf } from './report';

const ROOT = resolve(__dirname, '../..');
/** `--app DIR` measures an app built elsewhere (an earlier build, say) and skips the build. */
const appArg = process.argv.indexOf('--app');
const APP_DIR = appArg > 0 ? resolve(process.argv[appArg + 1]) : join(ROOT, 'dist/e2e/browser');
const LIGHTHOUSE_VERSION = '12.2.3';
/** Lighthouse lives in a cache folder of its own, so that it is no part of every install. */
const LIGHTHOUSE_DIR = join(ROOT, 'node_modules/.cache', `lighthouse-${LIGHTHOUSE_VERSION}`);
const LIGHTHOUSE_CLI = join(LIGHTHOUSE_DIR, 'node_modules/lighthouse/cli/index.js');
const RUNS = repeats(3);
/** `--no-worker` leaves out the service-worker timings (some minutes), for a quick look. */
const WORKER_TIMINGS = !QUICK && !process.argv.includes('--no-worker');
/** `--keep DIR` leaves each run's full Lighthouse report there, to see where the time goes. */
const keepArg = process.argv.indexOf('--keep');
const KEEP_DIR = keepArg > 0 ? resolve(process.argv[keepArg + 1]) : undefined;

function ensureLighthouse(): void {
  if (existsSync(LIGHTHOUSE_CLI)) return;
  console.log(`Installing Lighthouse ${LIGHTHOUSE_VERSION} into ${LIGHTHOUSE_DIR} ...`);
  execFileSync(
    'npm',
    [
      'install',
      '--prefix',
      LIGHTHOUSE_DIR,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      `lighthouse@${LIGHTHOUSE_VERSION}`,
    ],
    { stdio: 'inherit' },
  );
}

function build(): void {
  const result = spawnSync('npm', ['run', 'build:e2e'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The demo build failed.');
}

/** One Lighthouse run with its mobile defaults (simulated slow 4G, 4x slower CPU), fresh profile. */
async function lighthouse(url: string, chromePath: string): Promise<LighthouseReport> {
  const out = mkdtempSync(join(tmpdir(), 'zentaro-lighthouse-'));
  try {
    const flags = ['--headless=new'];
    // Chromium refuses to start its sandbox as root (containers, CI runners).
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    const reportPath = join(out, 'report.json');
    // Run apart from this process's event loop, which answers the page's requests meanwhile.
    await promisify(execFile)(
      process.execPath,
      [
        LIGHTHOUSE_CLI,
        url,
        '--quiet',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${reportPath}`,
        `--chrome-flags=${flags.join(' ')}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, maxBuffer: 64 * 1024 * 1024 },
    );
    const text = readFileSync(reportPath, 'utf8');
    if (KEEP_DIR) {
      mkdirSync(KEEP_DIR, { recursive: true });
      writeFileSync(join(KEEP_DIR, `report-${Date.now()}.json`), text);
    }
    return JSON.parse(text) as LighthouseReport;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Asks once for every app file in each coding, so that the runs meet the server's compressed
 * copies ready, as a host serving files compressed at build time would answer; the first
 * answer of each file would otherwise carry the server's one-off compression time.
 */
async function warmUp(baseUrl: string): Promise<void> {
  const files = readdirSync(APP_DIR, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(APP_DIR.length + 1));
  for (const coding of ['br', 'gzip']) {
    await Promise.all(
      files.map(async (file) => {
        const answer = await fetch(`${baseUrl}/${file.split('\\').join('/')}`, {
          headers: { 'Accept-Encoding': coding },
        });
        await answer.arrayBuffer();
      }),
    );
  }
}

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;

interface RunFigures {
  score: number;
  lcp: number;
  tbt: number;
  transfer: number;
  files: ScreenFile[];
}

async function main(): Promise<void> {
  if (appArg < 0 && !process.argv.includes('--no-build')) build();
  if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error(`No built app in ${APP_DIR}.`);
  const chromePath = findBrowser();
  if (!chromePath) throw new Error('No Chromium or Chrome found (set CHROME_PATH).');
  ensureLighthouse();

  const server = await createDemoServer({ host: '127.0.0.1', port: 0, appDir: APP_DIR });
  const runs: RunFigures[] = [];
  let worker: WorkerLoadTimes | undefined;
  let workerSlow: WorkerLoadTimes | undefined;
  try {
    await warmUp(server.url);
    for (let run = 1; run <= RUNS; run++) {
      const report = await lighthouse(`${server.url}/`, chromePath);
      const figures: RunFigures = {
        score: report.categories.performance.score ?? 0,
        lcp: report.audits['largest-contentful-paint'].numericValue ?? NaN,
        tbt: report.audits['total-blocking-time'].numericValue ?? NaN,
        transfer: report.audits['total-byte-weight'].numericValue ?? NaN,
        files: firstScreenFiles(report, APP_DIR),
      };
      runs.push(figures);
      console.log(
        `run ${run}: score ${figures.score.toFixed(2)}, LCP ${(figures.lcp / 1000).toFixed(2)} s, ` +
          `TBT ${figures.tbt.toFixed(0)} ms, transfer ${kB(figures.transfer)}`,
      );
    }
    if (WORKER_TIMINGS) {
      worker = await workerLoadTimes(server.url, chromePath, LIGHTHOUSE_DIR);
      workerSlow = await workerLoadTimes(server.url, chromePath, LIGHTHOUSE_DIR, true);
    }
  } finally {
    await server.close();
  }

  const middle = runs.find((r) => r.score === median(runs.map((x) => x.score))) ?? runs[0];
  const sizes = sizesOf(middle.files);
  console.log('');
  console.log(`Lighthouse ${LIGHTHOUSE_VERSION} mobile, median of ${RUNS} runs:`);
  console.log(`  performance score   ${median(runs.map((r) => r.score)).toFixed(2)}`);
  console.log(`  LCP (simulated)     ${(median(runs.map((r) => r.lcp)) / 1000).toFixed(2)} s`);
  console.log(`  TBT                 ${median(runs.map((r) => r.tbt)).toFixed(0)} ms`);
  console.log(`  total transfer      ${kB(median(runs.map((r) => r.transfer)))}`);
  console.log(
    `  first-screen JS+CSS ${sizes.count} files: ${kB(sizes.raw)} raw, ${kB(sizes.gzip)} gzip, ` +
      `${kB(sizes.brotli)} brotli`,
  );
  const workerLine = (network: string, times: WorkerLoadTimes | undefined): void => {
    if (!times) return;
    const s = (value: number): string => `${(value / 1000).toFixed(2)} s`;
    console.log(
      `  returning visit to the city list, ${network}: without the service worker ` +
        `${s(times.uncontrolled)}; under it right after it installed ${s(times.controlled)} ` +
        `(${ratio(times.controlled, times.uncontrolled)}), once it has the app shell ` +
        `${s(times.settled)} (${ratio(times.settled, times.uncontrolled)})`,
    );
  };
  workerLine('network as it is', worker);
  workerLine('slow 4G', workerSlow);
  for (const file of middle.files) {
    console.log(`    ${file.path.padEnd(40)} ${kB(file.raw).padStart(10)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
