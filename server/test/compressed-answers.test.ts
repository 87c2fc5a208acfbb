/*
 * Starts a demo server on temporary directories and checks over HTTP how its answers are
 * compressed, tagged and revalidated; three tests call the coding, type and tag helpers directly.
 * The first suite shares one server, one fixture and one app directory between its tests. Some
 * tests write into that app directory, so the one that rewrites main-ABC.js has to stay behind
 * those that compare it with SCRIPT. The server runs in the test process, which lets tests await
 * fileAnswerCache and read its compression counter. The second suite has its own server and
 * changes a shared fault object between requests.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { isCompressibleType, negotiateCoding } from '../lib/content-encoding';
import type { ContentFaultSwitch } from '../lib/content-faults';
import { createDemoServer, type DemoServer } from '../lib/create-server';
import { noneMatchHits } from '../lib/entity-tag';
import { fileAnswerCache } from '../lib/file-answer-cache';
import { CITY_A, createFixtureDir } from './fixture-data';
import { rawRequest, type RawAnswer } from './test-client';

/**
 * The 15-character phrase is repeated 400 times, which gives 6000 characters that shrink strongly
 * in either coding, so the "is smaller" check has plenty of room.
 */
const SCRIPT = `export const words = ${JSON.stringify('hop on hop off '.repeat(400))};\n`;

/**
 * Undoes the coding the answer itself names, so tests can compare content instead of compressed
 * bytes. An answer without a coding falls through to its plain text.
 */
function decoded(answer: RawAnswer): string {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (coding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.text;
}

describe('compressed answers and validators', () => {
  let server: DemoServer;
  let fixture: ReturnType<typeof createFixtureDir>;
  let appDir: string;

  // The app files are written before the server starts. A later test adds another file to appDir
  // and expects it to be served, so the directory must not be treated as a snapshot taken at
  // start.
  before(async () => {
    fixture = createFixtureDir();
    appDir = mkdtempSync(path.join(tmpdir(), 'zentaro-app-'));
    // Forty repeated paragraphs make the page 575 characters long, so that it too gets smaller
    // when compressed.
    writeFileSync(path.join(appDir, 'index.html'), `<!doctype html>${'<p>Zentaro</p>'.repeat(40)}`);
    writeFileSync(path.join(appDir, 'main-ABC.js'), SCRIPT);
    server = await createDemoServer({ dataDir: fixture.dir, appDir, log: () => undefined });
  });
  after(async () => {
    // The server closes before its directories go, so no request can still be reading from them.
    await server.close();
    fixture.remove();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('picks brotli, else gzip, from Accept-Encoding', () => {
    // A quality of zero refuses a coding: "br;q=0, gzip;q=0.5" leaves gzip although brotli is
    // otherwise preferred. A lone "*" admits brotli, while in "*;q=0, gzip" the named gzip wins
    // over the refusing wildcard. Names match in any letter case, and a missing header or an
    // unsupported coding such as deflate means no compression.
    const cases: [header: string | undefined, expected: string][] = [
      [undefined, 'identity'],
      ['', 'identity'],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['BR', 'br'],
      ['*', 'br'],
      ['*;q=0, gzip', 'gzip'],
      ['deflate', 'identity'],
      ['br;q=0,gzip;q=0', 'identity'],
    ];
    for (const [header, expected] of cases) assert.equal(negotiateCoding(header), expected, header);
  });

  it('compresses text formats only', () => {
    // Types arrive with or without a charset parameter, so the match cannot be on the whole
    // string. The "+xml" and "+json" endings count as text, which is why image/svg+xml is
    // compressed while the other pictures are not.
    const cases: [type: string, compressible: boolean][] = [
      ['application/json; charset=utf-8', true],
      ['text/javascript; charset=utf-8', true],
      ['text/css; charset=utf-8', true],
      ['text/html; charset=utf-8', true],
      ['application/vnd.google-earth.kml+xml; charset=utf-8', true],
      ['application/xml; charset=utf-8', true],
      ['image/svg+xml', true],
      ['application/manifest+json', true],
      ['image/png', false],
      ['image/jpeg', false],
      ['audio/mpeg', false],
      ['font/woff2', false],
      ['application/octet-stream', false],
    ];
    for (const [type, compressible] of cases)
      assert.equal(isCompressibleType(type), compressible, type);
  });

  it('reads If-None-Match lists, weak forms and codings of the same content', () => {
    // The second argument is the bare tag without quotes. "abc-br" and "abc-gzip" hit because they
    // name the same content in another coding, but "abcd" must miss, so comparing the beginning is
    // not enough. An unquoted abc is not a valid tag and misses as well.
    const cases: [header: string | undefined, hit: boolean][] = [
      [undefined, false],
      ['"abc"', true],
      ['W/"abc"', true],
      ['"abc-br"', true],
      ['"abc-gzip"', true],
      ['"xyz", "abc"', true],
      ['"abcd"', false],
      ['abc', false],
      ['*', true],
    ];
    for (const [header, hit] of cases) assert.equal(noneMatchHits(header, 'abc'), hit, header);
  });

  it('sends documents, KML, live positions and app files compressed, the same bytes in every coding, tagged per coding', async () => {
    const paths = [
      '/web/web/all/app',
      `/web/app/web/${CITY_A}`,
      `/bus/bus/webId/${CITY_A}`,
      '/kml/r1.kml',
      '/main-ABC.js',
      '/index.html',
    ];
    for (const file of paths) {
      // This request names no coding and gives the uncompressed baseline for size, text and tag.
      const plain = await rawRequest(server.url, file);
      assert.equal(plain.headers['content-encoding'], undefined, file);
      // Vary has to be on the uncompressed answer too; otherwise a shared cache could hand a
      // stored answer to a client that asked for a different coding.
      assert.equal(plain.headers['vary'], 'Accept-Encoding', file);
      for (const coding of ['br', 'gzip']) {
        const answer = await rawRequest(server.url, file, {
          headers: { 'Accept-Encoding': coding },
        });
        assert.equal(answer.status, 200, file);
        assert.equal(answer.headers['content-encoding'], coding, file);
        assert.equal(answer.headers['vary'], 'Accept-Encoding', file);
        // Content-Length must count the compressed bytes actually sent. With the uncompressed
        // length the client would wait for bytes that do not come.
        assert.equal(Number(answer.headers['content-length']), answer.body.length, file);
        assert.ok(answer.body.length < plain.body.length, `${file} ${coding} is smaller`);
        // Live positions can move between two requests because this server gets no fixed clock, so
        // their texts are not compared and they must carry no tag. For the other paths the text
        // must match, and the tag must differ from that of the uncompressed answer.
        if (!file.startsWith('/bus/')) assert.equal(decoded(answer), plain.text, file);
        if (file.startsWith('/bus/')) assert.equal(answer.headers['etag'], undefined, file);
        else assert.notEqual(answer.headers['etag'], plain.headers['etag'], file);
      }
    }
  });

  it('asks the pages it serves to send lean requests', async () => {
    // No file exists for /tabs/routes. A request that accepts HTML still gets a page there, and
    // that page needs the same headers as index.html.
    for (const file of ['/index.html', '/tabs/routes']) {
      const page = await rawRequest(server.url, file, { headers: { Accept: 'text/html' } });
      assert.equal(page.headers['referrer-policy'], 'no-referrer', file);
      // An empty list in a Permissions-Policy entry switches the feature off for every origin,
      // here the ch-ua client hint.
      assert.match(String(page.headers['permissions-policy']), /ch-ua=\(\)/, file);
    }
    // The policy belongs to pages, so a script must come without it.
    const script = await rawRequest(server.url, '/main-ABC.js');
    assert.equal(script.headers['permissions-policy'], undefined);
  });

  it('leaves pictures, audio and byte ranges uncompressed', async () => {
    const accept = { 'Accept-Encoding': 'br, gzip' };
    // The range case must stay third, because its headers are taken again below as cases[2][1]. A
    // range counts positions in the uncompressed file, so that request is answered without coding
    // even though the client accepts brotli.
    const cases: [path: string, headers: Record<string, string>][] = [
      ['/media/logo.png', accept],
      ['/audio/guide.mp3', accept],
      ['/main-ABC.js', { ...accept, Range: 'bytes=0-5' }],
      ['/ArcGIS/rest/services/World_Street_Map/MapServer/tile/3/2/4', accept],
    ];
    for (const [file, headers] of cases) {
      const answer = await rawRequest(server.url, file, { headers });
      // Whole files answer 200 and the byte range 206.
      assert.ok(answer.status === 200 || answer.status === 206, file);
      assert.equal(answer.headers['content-encoding'], undefined, file);
    }
    const range = await rawRequest(server.url, '/main-ABC.js', { headers: cases[2][1] });
    // Both ends of "bytes=0-5" are included, which makes six bytes, hence slice(0, 6). Bytes and
    // characters agree here because SCRIPT is plain ASCII.
    assert.equal(range.text, SCRIPT.slice(0, 6));
  });

  it('answers a held validator with 304 and a stale one with the content', async () => {
    const paths = [
      '/web/web/all/app',
      `/web/app/web/${CITY_A}`,
      '/kml/r1.kml',
      '/media/logo.png',
      '/main-ABC.js',
    ];
    for (const file of paths) {
      // Each request in the loop asks for the same coding, since the tag of a compressible file
      // depends on it.
      const headers = { 'Accept-Encoding': 'gzip' };
      const first = await rawRequest(server.url, file, { headers });
      const tag = String(first.headers['etag']);
      // The pattern allows a quoted tag of word characters and hyphens; a weak tag with the W/
      // prefix would fail it.
      assert.match(tag, /^"[\w-]+"$/, file);
      const again = await rawRequest(server.url, file, { headers });
      assert.equal(again.headers['etag'], tag, `${file}: the same tag every time`);
      const held = await rawRequest(server.url, file, {
        headers: { ...headers, 'If-None-Match': tag },
      });
      assert.equal(held.status, 304, file);
      assert.equal(held.body.length, 0, file);
      // A 304 has no body but repeats the tag and the cache rule, so the client can go on using
      // and revalidating the copy it holds.
      assert.equal(held.headers['etag'], tag, file);
      assert.ok(held.headers['cache-control'], file);
      const stale = await rawRequest(server.url, file, {
        headers: { ...headers, 'If-None-Match': '"something-else"' },
      });
      assert.equal(stale.status, 200, file);
    }
  });

  it('sends a large file in gzip while its brotli bytes are being made, in brotli after', async () => {
    const file = path.join(appDir, 'large-XYZ.js');
    // The 9000 lines make about 249,000 characters, large enough that the first request is
    // answered before the brotli bytes are ready.
    const script = Array.from({ length: 9000 }, (_, i) => `export const v${i} = ${i * 7};`).join(
      '\n',
    );
    writeFileSync(file, script);
    const headers = { 'Accept-Encoding': 'gzip, br' };
    // The client accepts both codings and would normally get brotli; gzip here shows that the
    // server did not make it wait.
    const first = await rawRequest(server.url, '/large-XYZ.js', { headers });
    assert.equal(first.headers['content-encoding'], 'gzip');
    assert.equal(decoded(first), script);
    const info = statSync(file);
    // The key must equal the server's own for this file, so time and size are read from disk.
    // Awaiting it guarantees that the brotli bytes exist; without it the next request could still
    // get gzip.
    await fileAnswerCache.encoded({ file, mtimeMs: info.mtimeMs, size: info.size }, 'br');
    const later = await rawRequest(server.url, '/large-XYZ.js', { headers });
    assert.equal(later.headers['content-encoding'], 'br');
    assert.equal(decoded(later), script);
    const brOnly = await rawRequest(server.url, '/large-XYZ.js', {
      headers: { 'Accept-Encoding': 'br' },
    });
    assert.equal(brOnly.headers['content-encoding'], 'br');
  });

  it('compresses a file once per version, and again after it changes', async () => {
    const file = path.join(appDir, 'main-ABC.js');
    const headers = { 'Accept-Encoding': 'br' };
    const first = await rawRequest(server.url, '/main-ABC.js', { headers });
    // The count is taken after the first request, because earlier tests may already have had this
    // file compressed. From here on the numbers depend on this test's requests alone. The name
    // hides the imported before hook within this function.
    const before = fileAnswerCache.compressions;
    const repeated = await rawRequest(server.url, '/main-ABC.js', { headers });
    assert.equal(fileAnswerCache.compressions, before);
    assert.deepEqual(repeated.body, first.body);

    // "hop on" and "hop-on" are equally long, so the file keeps its size and only its modification
    // time tells the two versions apart.
    writeFileSync(file, SCRIPT.replace('hop on', 'hop-on'));
    // Five seconds ahead makes the time differ even where the file system stores coarse timestamps
    // or both writes fall close together.
    const later = new Date(Date.now() + 5_000);
    utimesSync(file, later, later);
    const changed = await rawRequest(server.url, '/main-ABC.js', { headers });
    assert.equal(fileAnswerCache.compressions, before + 1);
    assert.notEqual(changed.headers['etag'], first.headers['etag']);
    assert.match(decoded(changed), /hop-on/);
  });
});

describe('content faults switched on for trying out the app', () => {
  let server: DemoServer;
  let fixture: ReturnType<typeof createFixtureDir>;
  // The server keeps a reference to this object, so setting its fault field takes effect on the
  // next request without a restart. The test must set it back to undefined when done.
  const faults: ContentFaultSwitch = {};

  before(async () => {
    fixture = createFixtureDir();
    server = await createDemoServer({ dataDir: fixture.dir, faults, log: () => undefined });
  });
  after(async () => {
    await server.close();
    fixture.remove();
  });

  it('misbehaves on content only, as switched, and behaves again when switched off', async () => {
    const paths = [`/web/app/web/${CITY_A}`, '/kml/r1.kml'];
    const tags = new Map<string, string>();
    for (const file of paths) {
      // The true tags are collected while no fault is set; later steps measure the misbehaviour
      // against them.
      tags.set(file, String((await rawRequest(server.url, file)).headers['etag']));
    }
    // Sends the true tag, to which a well-behaved server answers 304. A 200 from this helper
    // therefore shows that the fault is active.
    const ask = (file: string) =>
      rawRequest(server.url, file, { headers: { 'If-None-Match': tags.get(file) ?? '' } });
    for (const file of paths) {
      faults.fault = 'not-modified';
      // Nothing was sent to compare with, so a 304 leaves the client without content.
      assert.equal((await rawRequest(server.url, file)).status, 304, `${file} unconditional`);
      faults.fault = 'ignore-validators';
      assert.equal((await ask(file)).status, 200, file);
      assert.equal((await ask(file)).headers['etag'], tags.get(file), file);
      faults.fault = 'changing-tag';
      const one = await ask(file);
      const two = await ask(file);
      // The content stays the same and only the tag changes, so a client would download identical
      // text each time.
      assert.equal(one.status, 200, file);
      assert.notEqual(one.headers['etag'], two.headers['etag'], file);
      assert.equal(one.text, two.text, file);
      faults.fault = 'unreadable';
      const cut = await ask(file);
      assert.equal(cut.status, 200, file);
      // The status is still 200, so a client notices the damage only when it parses the body.
      assert.throws(() => JSON.parse(cut.text));
      faults.fault = undefined;
      assert.equal((await ask(file)).status, 304, file);
    }
    faults.fault = 'not-modified';
    // Faults touch content documents only: live positions keep answering 200 under the same
    // switch.
    assert.equal((await rawRequest(server.url, `/bus/bus/webId/${CITY_A}`)).status, 200);
    faults.fault = undefined;
  });
});
