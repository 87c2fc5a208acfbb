import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { initialFiles } from '../../scripts/finish-build.mjs';

/** The parts of a Lighthouse JSON report this benchmark reads. */
export interface LighthouseReport {
  categories: { performance: { score: number | null } };
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: readonly Record<string, unknown>[] } }
  >;
}

export interface ScreenFile {
  /** Path as the page asked for it. */
  path: string;
  /** Where the built file lies. */
  file: string;
  raw: number;
}

/** The mark the app sets once its first real screen has rendered (the splash then goes). */
export const FIRST_SCREEN_MARK = 'zentaro:first-screen';

/**
 * The app's scripts and style sheets that its first screen waits for: every one index.html
 * names (scripts, module preloads, style sheets), which the page fetches whatever it paints
 * first, and any other one requested before the first real screen had rendered (the app's
 * mark) or before the largest paint, whichever came later, as the page observed it
 * (unthrottled). The largest paint alone no longer tells: the start splash of index.html
 * paints the slide's picture before any script has run. Later requests (idle preloads, the
 * service worker's fetches) are not part of what the first screen waits for.
 */
export function firstScreenFiles(report: LighthouseReport, appDir: string): ScreenFile[] {
  const metrics = report.audits['metrics']?.details?.items?.[0] ?? {};
  const lcp = Number(metrics['observedLargestContentfulPaint'] ?? Infinity);
  const marks = report.audits['user-timings']?.details?.items ?? [];
  const rendered = Number(
    marks.find((mark) => mark['name'] === FIRST_SCREEN_MARK)?.['startTime'] ?? -Infinity,
  );
  const until = Math.max(lcp, rendered);
  let named = new Set<string>();
  try {
    named = initialFiles(readFileSync(join(appDir, 'index.html'), 'utf8'));
  } catch {
    // No index.html to read: the requests alone decide.
  }
  const requests = report.audits['network-requests']?.details?.items ?? [];
  const files = new Map<string, ScreenFile>();
  const add = (path: string): void => {
    if (files.has(path)) return;
    try {
      const file = join(appDir, path);
      files.set(path, { path, file, raw: statSync(file).size });
    } catch {
      // Not one of the app's files (the service worker's script, say).
    }
  };
  for (const path of named) {
    if (/\.(m?js|css)$/.test(path)) add(path.replace(/^\/+/, ''));
  }
  for (const request of requests) {
    const type = request['resourceType'];
    if (type !== 'Script' && type !== 'Stylesheet') continue;
    if (Number(request['networkRequestTime'] ?? 0) > until) continue;
    add(new URL(String(request['url'])).pathname.replace(/^\/+/, ''));
  }
  return [...files.values()];
}

/** Raw, gzip (level 9) and brotli (quality 11) sizes of the files, as a host would serve them. */
export function sizesOf(files: readonly ScreenFile[]): {
  count: number;
  raw: number;
  gzip: number;
  brotli: number;
} {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(file.file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return { count: files.length, raw, gzip, brotli };
}
