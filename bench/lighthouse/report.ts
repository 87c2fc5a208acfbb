import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

/**
 * The app's scripts and style sheets requested before the first screen's largest paint, as
 * the page observed it (unthrottled); later requests (idle preloads, the service worker's
 * fetches) are not part of what the first screen waits for.
 */
export function firstScreenFiles(report: LighthouseReport, appDir: string): ScreenFile[] {
  const metrics = report.audits['metrics']?.details?.items?.[0] ?? {};
  const lcp = Number(metrics['observedLargestContentfulPaint'] ?? Infinity);
  const requests = report.audits['network-requests']?.details?.items ?? [];
  const files: ScreenFile[] = [];
  for (const request of requests) {
    const type = request['resourceType'];
    if (type !== 'Script' && type !== 'Stylesheet') continue;
    if (Number(request['networkRequestTime'] ?? 0) > lcp) continue;
    const path = new URL(String(request['url'])).pathname.replace(/^\/+/, '');
    try {
      const file = join(appDir, path);
      files.push({ path, file, raw: statSync(file).size });
    } catch {
      // Not one of the app's files (the service worker's script, say).
    }
  }
  return files;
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
