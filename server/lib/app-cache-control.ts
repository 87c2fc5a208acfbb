/**
 * Cache-Control for the files of a built app. The build names its scripts, style sheets and
 * fonts after their content (`main-4VEJPVOU.js`), so a browser may keep them for good: a new
 * build ships new names. The page itself and the service worker's manifest must be asked for
 * again each time, or a phone keeps starting an old build; everything else (the assets the
 * app refers to by fixed names) is kept for a short while only.
 */
export const HASHED_FILE_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATED_CACHE = 'no-cache';
export const SHORT_CACHE = 'public, max-age=300';

/** The hash the build puts before the extension: eight upper-case letters and digits. */
const HASHED_NAME = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const ALWAYS_REVALIDATED = new Set([
  'index.html',
  'ngsw.json',
  'ngsw-worker.js',
  'service-worker.js',
  'safety-worker.js',
  'worker-basic.min.js',
  'manifest.webmanifest',
]);

/** The Cache-Control for the app file at `relativePath` (slash-separated, below the app's root). */
export function appCacheControl(relativePath: string): string {
  const name = relativePath.split('/').pop() ?? '';
  if (ALWAYS_REVALIDATED.has(name)) return REVALIDATED_CACHE;
  if (!relativePath.startsWith('assets/') && HASHED_NAME.test(name)) return HASHED_FILE_CACHE;
  return SHORT_CACHE;
}
