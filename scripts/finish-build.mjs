// Last touches to a built app, run after `ng build` (build:e2e, build:production):
//  - the start splash in index.html gets the build's hashed file name of its font, and its
//    heading is checked against the English texts (the tutorial's first slide says the same);
//  - index.html preloads every script the start imports, not only the first ten the build names,
//    so that the browser asks for them all at once rather than one import level after another;
//  - the service worker's install fetches only the app shell: the scripts and style sheets that
//    index.html names stay in the prefetched group, every other script moves to a lazy group
//    (cached when first fetched, refreshed on updates). The worker would otherwise fetch every
//    script of the app before it answers its first controlled load.
//   node scripts/finish-build.mjs dist/e2e/browser
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The splash font's name in src/index.html, before the build's hash is in it. */
export const SPLASH_FONT = 'fonts/nunito-latin-700-normal.woff2';
export const SHELL_GROUP = 'app';
export const LAZY_SCRIPTS_GROUP = 'app-scripts';

/** Paths (with a leading "/") of the scripts, module preloads and style sheets index.html names. */
export function initialFiles(html) {
  const files = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isLink = /^<link/i.test(tag);
    if (isLink && !/\brel=["']?(stylesheet|modulepreload)\b/i.test(tag)) continue;
    const url = /\b(?:src|href)=["']?([^"'\s>]+)/i.exec(tag)?.[1];
    if (!url || /^[a-z]+:|^\/\//i.test(url)) continue;
    files.add('/' + url.replace(/^\.?\//, ''));
  }
  return files;
}

/** Static imports (`import … from "./x.js"`, `export … from`, `import "./x.js"`) of a built script. */
const STATIC_IMPORT =
  /\b(?:import|export)\s*(?:\{[^}]*\}\s*from\s*|\*\s*as\s+[\w$]+\s*from\s*)?["']\.\/([^"'/]+\.js)["']/g;

/**
 * Every script the named entry scripts reach through static imports (dynamic `import()`s,
 * the later screens, are left out), as paths with a leading "/"; `read` gives a script's text.
 */
export function startScripts(entries, read) {
  const reached = new Set();
  const pending = [...entries];
  while (pending.length > 0) {
    const path = pending.pop();
    if (reached.has(path)) continue;
    reached.add(path);
    for (const match of read(path).matchAll(STATIC_IMPORT)) pending.push('/' + match[1]);
  }
  return reached;
}

/** index.html with a module preload for each of `scripts` it does not name yet. */
export function withPreloads(html, scripts) {
  const named = initialFiles(html);
  const links = [...scripts]
    .filter((path) => !named.has(path))
    .map((path) => `<link rel="modulepreload" href="${path.slice(1)}">`)
    .join('');
  if (!links) return html;
  const firstScript = html.search(/<script\b[^>]*\btype=["']?module\b/i);
  if (firstScript < 0) throw new Error('index.html has no module script to preload for.');
  return html.slice(0, firstScript) + links + html.slice(firstScript);
}

/** The splash heading's text as index.html holds it. */
export function splashHeading(html) {
  const match = /class="start-splash__heading"[^>]*>([^<]*)</.exec(html);
  return match?.[1].trim();
}

/**
 * index.html with the splash font's hashed name (`files`: the built app's paths); throws when
 * the build has no such font.
 */
export function withSplashFont(html, files) {
  const hashed = files
    .map((file) => file.split(sep).join('/'))
    .find((file) => /(^|\/)nunito-latin-700-normal-[^./]+\.woff2$/.test(file));
  if (!hashed) throw new Error(`No built file for the splash font ${SPLASH_FONT}.`);
  return html.split(SPLASH_FONT).join(hashed);
}

/**
 * The worker's manifest with the shell group's scripts that index.html does not name moved
 * to a lazy group of their own; the hash table is left as it is (it covers both groups).
 */
export function splitShell(manifest, initial) {
  const groups = manifest.assetGroups ?? [];
  const at = groups.findIndex((group) => group.name === SHELL_GROUP);
  if (at < 0) throw new Error(`ngsw.json has no asset group "${SHELL_GROUP}".`);
  const shell = groups[at];
  const later = shell.urls.filter((url) => url.endsWith('.js') && !initial.has(url));
  const lazy = {
    ...shell,
    name: LAZY_SCRIPTS_GROUP,
    installMode: 'lazy',
    updateMode: 'prefetch',
    urls: later,
    patterns: [],
  };
  const kept = { ...shell, urls: shell.urls.filter((url) => !later.includes(url)) };
  const assetGroups = [...groups.slice(0, at), kept, lazy, ...groups.slice(at + 1)];
  return { ...manifest, assetGroups };
}

const sha1 = (text) => createHash('sha1').update(text).digest('hex');

export function finishBuild(appDir) {
  const indexPath = join(appDir, 'index.html');
  const original = readFileSync(indexPath, 'utf8');
  const withFont = withSplashFont(original, readdirSync(appDir, { recursive: true }));
  const entries = [...initialFiles(withFont)].filter((path) => path.endsWith('.js'));
  const html = withPreloads(
    withFont,
    startScripts(entries, (path) => readFileSync(join(appDir, path), 'utf8')),
  );
  const english = JSON.parse(readFileSync(join(appDir, 'assets/i18n/en.json'), 'utf8'));
  const expected = english.TUTORIAL?.SLIDE_1_TEXT;
  if (splashHeading(html) !== expected) {
    throw new Error(
      `The start splash says "${splashHeading(html)}" where the first slide says "${expected}": ` +
        'make src/index.html say the same as assets/i18n/en.json.',
    );
  }
  writeFileSync(indexPath, html);

  const manifestPath = join(appDir, 'ngsw.json');
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  } catch {
    return { lazyScripts: 0 };
  }
  const split = splitShell(manifest, initialFiles(html));
  if (split.hashTable?.['/index.html']) split.hashTable['/index.html'] = sha1(html);
  writeFileSync(manifestPath, JSON.stringify(split, null, 2));
  const lazy = split.assetGroups.find((group) => group.name === LAZY_SCRIPTS_GROUP);
  return { lazyScripts: lazy.urls.length };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/finish-build.mjs APP_DIR');
    process.exit(2);
  }
  const { lazyScripts } = finishBuild(resolve(dir));
  console.log(`Finished ${dir}: ${lazyScripts} scripts cached by the worker when first used.`);
}
