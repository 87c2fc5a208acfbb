/*
 * Checks which paths `lazyScripts` takes from a service worker manifest. An unusable manifest
 * gives an empty list. In the full case '/main.js' drops out because its group is 'prefetch',
 * '/assets/a.png' because it does not end in '.js', 7 because it is not a string, and the last
 * group because it has no `urls`.
 */
import { describe, expect, it } from 'vitest';

import { lazyScripts } from './worker-warm-up';

describe('lazyScripts', () => {
  it.each([
    { what: 'no manifest', manifest: null, scripts: [] },
    { what: 'no groups', manifest: { assetGroups: 'x' }, scripts: [] },
    {
      what: 'the shell, lazy scripts and lazy assets',
      manifest: {
        assetGroups: [
          { name: 'app', installMode: 'prefetch', urls: ['/main.js', '/index.html'] },
          { name: 'app-scripts', installMode: 'lazy', urls: ['/chunk-A.js', '/chunk-B.js'] },
          { name: 'assets', installMode: 'lazy', urls: ['/assets/a.png', 7] },
          { name: 'broken', installMode: 'lazy' },
        ],
      },
      scripts: ['/chunk-A.js', '/chunk-B.js'],
    },
  ])('$what: $scripts', ({ manifest, scripts }) => {
    expect(lazyScripts(manifest)).toEqual(scripts);
  });
});
