/*
 * Runs the build-finishing helpers on short texts written out here, so that no built app is
 * needed. One index page serves the tests of file collection, group splitting and preloading, and
 * its tags decide the lists expected in all three. The last test alone reads the project's own
 * sources. finishBuild, which reads and writes the built app's files, is not called.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import {
  LAZY_SCRIPTS_GROUP,
  initialFiles,
  splashHeading,
  splitShell,
  startScripts,
  withPreloads,
  withSplashFont,
} from './finish-build.mjs';

const ROOT = resolve(__dirname, '..');

/**
 * Each tag meets one rule of initialFiles. The icon, manifest and preload links have a rel that is
 * skipped, the inline script has no src, and the script with a full address has a scheme. Four
 * files remain.
 */
const BUILT_INDEX = `<html><head>
<link rel="icon" href="assets/icon/favicon.png"><link rel="manifest" href="manifest.webmanifest">
<link rel="preload" href="assets/i18n/en.json" as="fetch">
<link rel="stylesheet" href="styles-A.css" media="print" onload="this.media='all'">
<link rel="modulepreload" href="chunk-START.js">
<script>var inline = 1;</script>
<script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script>
<script src="https://elsewhere.example/x.js"></script>
</head></html>`;

describe('finish-build', () => {
  it('takes the scripts, module preloads and style sheets index.html names, nothing else', () => {
    expect([...initialFiles(BUILT_INDEX)].sort()).toEqual([
      '/chunk-START.js',
      '/main-M.js',
      '/polyfills-P.js',
      '/styles-A.css',
    ]);
  });

  it('moves only the scripts index.html does not name into a lazy group', () => {
    // Three of these urls are scripts and BUILT_INDEX names two of them, so only chunk-LATER.js
    // may move. The page and the style sheet are kept because they do not end in ".js".
    const shell = {
      name: 'app',
      installMode: 'prefetch',
      updateMode: 'prefetch',
      cacheQueryOptions: { ignoreVary: true },
      urls: ['/chunk-LATER.js', '/chunk-START.js', '/index.html', '/main-M.js', '/styles-A.css'],
      patterns: [],
    };
    const assets = { name: 'assets', installMode: 'lazy', urls: ['/assets/a.png'], patterns: [] };
    const hashTable = { '/chunk-LATER.js': 'h1' };
    const split = splitShell(
      { assetGroups: [shell, assets], hashTable },
      initialFiles(BUILT_INDEX),
    );
    // The lazy group goes directly behind the shell, and the groups after it keep their order.
    expect(split.assetGroups.map((group: { name: string }) => group.name)).toEqual([
      'app',
      LAZY_SCRIPTS_GROUP,
      'assets',
    ]);
    expect(split.assetGroups[0].urls).toEqual([
      '/chunk-START.js',
      '/index.html',
      '/main-M.js',
      '/styles-A.css',
    ]);
    // cacheQueryOptions shows that the lazy group starts as a copy of the shell group, with only
    // some fields replaced.
    expect(split.assetGroups[1]).toMatchObject({
      installMode: 'lazy',
      updateMode: 'prefetch',
      cacheQueryOptions: { ignoreVary: true },
      urls: ['/chunk-LATER.js'],
    });
    expect(split.hashTable).toEqual(hashTable);
  });

  it('preloads every script the start imports statically, and none of the later screens', () => {
    // The scripts cover each import form: named, bare, re-export and namespace. chunk-DEEP.js
    // imports chunk-START.js back, so the walk ends only because reached paths are skipped.
    const scripts: Record<string, string> = {
      '/main-M.js':
        'import{a as b}from"./chunk-START.js";import"./chunk-SIDE.js";' +
        'const later=()=>import("./chunk-LATER.js");',
      '/polyfills-P.js': '',
      '/chunk-START.js': 'export{x as a}from"./chunk-DEEP.js";import*as n from"./chunk-NS.js";',
      '/chunk-SIDE.js': '',
      '/chunk-DEEP.js': 'import{q}from"./chunk-START.js";',
      '/chunk-NS.js': '',
      '/chunk-LATER.js': 'import{z}from"./chunk-LATER-ONLY.js";',
    };
    // Following the dynamic import would also reach chunk-LATER-ONLY.js, which has no text here,
    // and the reader's undefined would make the walk throw.
    const reached = startScripts(['/main-M.js', '/polyfills-P.js'], (path) => scripts[path]);
    expect([...reached].sort()).toEqual([
      '/chunk-DEEP.js',
      '/chunk-NS.js',
      '/chunk-SIDE.js',
      '/chunk-START.js',
      '/main-M.js',
      '/polyfills-P.js',
    ]);

    const html = withPreloads(BUILT_INDEX, reached);
    expect([...initialFiles(html)].sort()).toEqual([...reached, '/styles-A.css'].sort());
    // Before the first module script, each once.
    expect(html.indexOf('href="chunk-DEEP.js"')).toBeLessThan(html.indexOf('src="polyfills-P.js"'));
    // The page already preloads this script, so no second link may be added.
    expect(html.match(/chunk-START\.js/g)).toHaveLength(1);
  });

  it('points the splash at the hashed font, and fails a build that has none', () => {
    const html = '<style>src: url(fonts/nunito-latin-700-normal.woff2)</style>';
    // The "latin-ext" file comes first in the list, to show that its similar name is not taken.
    expect(
      withSplashFont(html, [
        'fonts/nunito-latin-ext-700-normal-X.woff2',
        'fonts/nunito-latin-700-normal-AB12.woff2',
      ]),
    ).toBe('<style>src: url(fonts/nunito-latin-700-normal-AB12.woff2)</style>');
    expect(() => withSplashFont(html, ['fonts/nunito-latin-400-normal-AB12.woff2'])).toThrow(
      /font/,
    );
  });

  // finishBuild makes the same comparison on the built page. Only the heading is trimmed, so the
  // JSON text must have no outer spaces.
  it("keeps the splash's heading the first slide's English text", () => {
    const index = readFileSync(resolve(ROOT, 'src/index.html'), 'utf8');
    const english = JSON.parse(readFileSync(resolve(ROOT, 'src/assets/i18n/en.json'), 'utf8'));
    expect(splashHeading(index)).toBe(english.TUTORIAL.SLIDE_1_TEXT);
  });
});
