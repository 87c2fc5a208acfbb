/*
 * Checks how the demo server hands out files from its kml, media and audio folders: content types,
 * byte ranges, and the refusal of paths that lead elsewhere. Most tests go through HTTP, while the
 * range parser is also called directly with a table of headers. The fixture folder is extended
 * before the server starts and removed after it has closed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createDemoServer, type DemoServer } from '../lib/create-server';
import { parseRange } from '../lib/static-files';
import { createFixtureDir, SECRET } from './fixture-data';
import { rawRequest } from './test-client';

describe('data files', () => {
  let server: DemoServer;
  let fixture: ReturnType<typeof createFixtureDir>;

  before(async () => {
    fixture = createFixtureDir();
    mkdirSync(path.join(fixture.dir, 'media', 'nested'));
    // The link sits inside the media folder but its target does not, so a check of the path's text
    // alone would let it through.
    symlinkSync(path.join(fixture.dir, 'secret.txt'), path.join(fixture.dir, 'media', 'link.txt'));
    server = await createDemoServer({ dataDir: fixture.dir, log: () => undefined });
  });
  after(async () => {
    await server.close();
    fixture.remove();
  });

  it('serves KML, pictures and audio with their content types, readable from any origin', async () => {
    const cases: [path: string, type: RegExp, start: string][] = [
      ['/kml/r1.kml', /^application\/vnd\.google-earth\.kml\+xml/, '<?xml'],
      ['/media/logo.png', /^image\/png$/, '\u0089PNG'],
      ['/audio/guide.mp3', /^audio\/mpeg$/, 'ID3'],
    ];
    for (const [file, type, start] of cases) {
      const answer = await rawRequest(server.url, file);
      assert.equal(answer.status, 200, file);
      assert.match(String(answer.headers['content-type']), type, file);
      assert.equal(answer.headers['access-control-allow-origin'], '*');
      // Decoding as latin1 maps each byte to one character, so the PNG's first byte 0x89 can be
      // compared; as UTF-8 it would be replaced.
      assert.equal(answer.body.toString('latin1').slice(0, start.length), start, file);
    }
  });

  it('serves byte ranges, so audio can be sought', async () => {
    const answer = await rawRequest(server.url, '/audio/guide.mp3', {
      headers: { Range: 'bytes=4-7' },
    });
    assert.equal(answer.status, 206);
    // Both ends of a range count, so 4-7 is four bytes. The file's 31 bytes are numbered 0 to 30,
    // which puts a start of 99 beyond the end.
    assert.equal(answer.text, 'fake');
    assert.equal(answer.headers['content-range'], 'bytes 4-7/31');
    const beyond = await rawRequest(server.url, '/audio/guide.mp3', {
      headers: { Range: 'bytes=99-' },
    });
    assert.equal(beyond.status, 416);
  });

  it('reads range headers', () => {
    // The length is 10, so the last byte is 9. A suffix counts from the end: -3 gives 7 to 9, and
    // -30 is cut to the whole file. Several ranges, another unit or no numbers at all give
    // undefined, as if no header had been sent, while a well-formed range that selects nothing is
    // 'unsatisfiable'.
    const cases: [header: string | undefined, expected: ReturnType<typeof parseRange>][] = [
      [undefined, undefined],
      ['bytes=0-', { start: 0, end: 9 }],
      ['bytes=2-4', { start: 2, end: 4 }],
      ['bytes=5-100', { start: 5, end: 9 }],
      ['bytes=-3', { start: 7, end: 9 }],
      ['bytes=-30', { start: 0, end: 9 }],
      ['bytes=10-', 'unsatisfiable'],
      ['bytes=4-2', 'unsatisfiable'],
      ['bytes=-0', 'unsatisfiable'],
      ['bytes=0-1,4-5', undefined],
      ['items=0-1', undefined],
      ['bytes=-', undefined],
    ];
    for (const [header, expected] of cases)
      assert.deepEqual(parseRange(header, 10), expected, header);
  });

  it('never serves anything outside its folders', async () => {
    const attempts = [
      '/kml/..%2F..%2F..%2F..%2Fetc%2Fpasswd',
      '/kml/..%2Fsecret.txt',
      '/kml/%2e%2e/secret.txt',
      '/kml/../secret.txt',
      '/media/..%5Csecret.txt',
      '/media/%2Fetc%2Fpasswd',
      '/kml/r1.kml%00.png',
      '/kml/r1.kml%00',
      '/media/link.txt',
      '/media/nested',
      '/media/.hidden',
      '/kml/%E0%A4%A',
      '/kml/missing.kml',
      '/audio/',
    ];
    // These go out through rawRequest because fetch would resolve '/kml/../secret.txt' to
    // '/secret.txt' before sending it.
    for (const attempt of attempts) {
      const answer = await rawRequest(server.url, attempt);
      assert.equal(answer.status, 404, attempt);
      assert.ok(!answer.text.includes(SECRET) && !answer.text.includes('root:'), attempt);
      assert.equal(typeof (answer.json() as { error: unknown }).error, 'string', attempt);
    }
  });
});
