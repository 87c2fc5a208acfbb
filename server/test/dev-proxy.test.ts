/*
 * Checks which addresses the development server hands to the content server and which stay with
 * the app, by applying the keys of the proxy configuration to sample addresses.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import proxy from '../../proxy.conf.mjs';

/** The development server's rule: a "^" key is a regular expression, any other a prefix. */
function forwarded(url: string): boolean {
  return Object.keys(proxy).some((key) =>
    key.startsWith('^') ? new RegExp(key).test(url) : url.startsWith(key),
  );
}

describe('development server forwarding', () => {
  it('forwards content paths by whole segment and leaves every app path to the app', () => {
    // The pairs differ just after a shared beginning: /bus?x=1 is content but /bus-stop/s1 is not,
    // and likewise /route against /routes and /web against /webcam. A plain prefix key such as
    // "/bus" would take the app's pages along.
    const cases: [url: string, toContent: boolean][] = [
      ['/bus/bus/webId/abc', true],
      ['/bus?x=1', true],
      ['/route/route/webId/abc', true],
      ['/web/web/all/app', true],
      ['/kml/bcn-red.kml', true],
      ['/ArcGIS/rest/services/tile/12/1/2', true],
      ['/bus-stop/s1', false],
      ['/bus-stop/s1?reload=1', false],
      ['/routes', false],
      ['/webcam', false],
      ['/tabs/routes', false],
      ['/', false],
    ];
    for (const [url, toContent] of cases) assert.equal(forwarded(url), toContent, url);
  });
});
