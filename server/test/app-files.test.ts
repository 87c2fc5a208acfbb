/*
 * Checks how the server shares one address between a built web app and the content. A temporary
 * app directory and a data fixture are set up once, one server runs over both, and the tests send
 * it plain GET requests without changing anything, so their order does not matter. They look at
 * three things: which file or page comes back, when a path falls back to the index page, and how
 * long a browser may keep the answer.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createDemoServer, type DemoServer } from '../lib/create-server';
import { createFixtureDir } from './fixture-data';
import { rawRequest } from './test-client';

const INDEX = '<!doctype html><title>Zentaro</title>';
const HTML = { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

describe('built web app beside the content', () => {
  let server: DemoServer;
  let fixture: ReturnType<typeof createFixtureDir>;
  let appDir: string;

  before(async () => {
    fixture = createFixtureDir();
    appDir = mkdtempSync(path.join(tmpdir(), 'zentaro-app-'));
    writeFileSync(path.join(appDir, 'index.html'), INDEX);
    writeFileSync(path.join(appDir, 'main-ABC.js'), 'console.log(1)');
    writeFileSync(path.join(appDir, 'chunk-QAMUD2QZ.js'), 'export {}');
    writeFileSync(path.join(appDir, 'ngsw.json'), '{}');
    writeFileSync(path.join(appDir, 'service-worker.js'), "importScripts('./ngsw-worker.js');");
    writeFileSync(path.join(appDir, 'ngsw-worker.js'), '');
    mkdirSync(path.join(appDir, 'fonts'));
    writeFileSync(path.join(appDir, 'fonts', 'nunito-latin-400-normal-ABCD1234.woff2'), 'font');
    mkdirSync(path.join(appDir, 'assets'));
    writeFileSync(path.join(appDir, 'assets', 'logo.svg'), '<svg/>');
    writeFileSync(path.join(appDir, 'assets', 'tutorial-ABCD1234.webp'), 'picture');
    server = await createDemoServer({ dataDir: fixture.dir, appDir, log: () => undefined });
  });
  // The server is closed before the two directories it reads from are removed.
  after(async () => {
    await server.close();
    fixture.remove();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('serves the app files with their content types', async () => {
    const cases: [path: string, type: RegExp, body: string][] = [
      ['/', /^text\/html/, INDEX],
      ['/index.html', /^text\/html/, INDEX],
      ['/main-ABC.js', /^text\/javascript/, 'console.log(1)'],
      ['/assets/logo.svg', /^image\/svg\+xml/, '<svg/>'],
    ];
    for (const [file, type, body] of cases) {
      const answer = await rawRequest(server.url, file);
      assert.equal(answer.status, 200, file);
      assert.match(String(answer.headers['content-type']), type, file);
      assert.equal(answer.text, body, file);
    }
  });

  // The fallback to the index page depends on both the path and the Accept header. The same
  // /tabs/home gives the page to a browser and a 404 to a client asking for JSON, while paths
  // below /web, /kml and /bus stay content requests and give a 404 even to a browser. The path
  // with encoded ".." segments gets the index page too, not a file from outside the app directory.
  it('opens the app at deep links a browser navigates to, but not for data requests', async () => {
    const cases: [path: string, headers: Record<string, string>, page: boolean][] = [
      ['/tabs/home', HTML, true],
      ['/bus-stop/s1?x=1', HTML, true],
      ['/city/abc/', HTML, true],
      ['/..%2F..%2Fetc%2Fpasswd', HTML, true],
      ['/tabs/home', { Accept: 'application/json' }, false],
      ['/missing.js', {}, false],
      ['/web/nothing', HTML, false],
      ['/kml/missing.kml', HTML, false],
      ['/bus/bus/webId/unknown', HTML, false],
    ];
    for (const [file, headers, page] of cases) {
      const answer = await rawRequest(server.url, file, { headers });
      if (page) {
        assert.equal(answer.status, 200, file);
        assert.equal(answer.text, INDEX, file);
      } else {
        assert.equal(answer.status, 404, file);
        // A miss has to be JSON with an error text, so that a client expecting data is not handed
        // a page to parse.
        assert.equal(typeof (answer.json() as { error: unknown }).error, 'string', file);
      }
    }
  });

  it('lets browsers keep the hashed build files for good and ask again for the rest', async () => {
    // 31536000 seconds are 365 days, and "immutable" spares even the check on reload. That only
    // works for names that change with the content, since a browser holding such a file will not
    // ask for it again.
    const forGood = 'public, max-age=31536000, immutable';
    const cases: [path: string, cacheControl: string][] = [
      ['/chunk-QAMUD2QZ.js', forGood],
      ['/fonts/nunito-latin-400-normal-ABCD1234.woff2', forGood],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/tabs/home', 'no-cache'],
      ['/ngsw.json', 'no-cache'],
      // The worker's own script, and the one it imports: a browser checks the import for a new
      // version through its HTTP cache.
      ['/service-worker.js', 'no-cache'],
      ['/ngsw-worker.js', 'no-cache'],
      // Not named after its content: a new build may change it under the same name.
      ['/main-ABC.js', 'public, max-age=300'],
      ['/assets/tutorial-ABCD1234.webp', 'public, max-age=300'],
    ];
    for (const [file, cacheControl] of cases) {
      // The browser's Accept header is sent for each path because /tabs/home is answered with the
      // page only then.
      const answer = await rawRequest(server.url, file, { headers: HTML });
      assert.equal(answer.status, 200, file);
      assert.equal(answer.headers['cache-control'], cacheControl, file);
    }
  });

  // The Accept header is that of a page navigation, so this shows that known content wins over the
  // index page fallback.
  it('still answers content requests', async () => {
    const answer = await rawRequest(server.url, '/web/web/all/app', { headers: HTML });
    assert.equal(answer.status, 200);
    assert.equal((answer.json() as { webs: unknown[] }).webs.length, 2);
  });
});
