/*
 * Queries the demo server's geocoding, weather and street-map tile services and checks both their
 * answers and their refusals. One server on a fixture folder serves the whole suite, and the
 * expected results come from the same fixture module. Tiles are decoded down to their pixels, so
 * that the checks cover the drawn picture as well as the headers.
 */
import assert from 'node:assert/strict';
import { crc32, inflateSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { createDemoServer, type DemoServer } from '../lib/create-server';
import { createFixtureDir, GEOCODE_RESULTS, WEATHER_A, WEATHER_DEFAULT } from './fixture-data';
import { rawRequest } from './test-client';

const TILE_BASE = '/ArcGIS/rest/services/World_Street_Map/MapServer/tile';

/** Checks the PNG structure and gives its size and unfiltered RGB rows. */
function decodePng(png: Buffer): { width: number; height: number; rows: Buffer[] } {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  const chunks = new Map<string, Buffer>();
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    // The checksum covers a chunk's type and data but not its length field, so the range starts at
    // offset + 4.
    assert.equal(
      png.readUInt32BE(offset + 8 + length),
      crc32(png.subarray(offset + 4, offset + 8 + length)),
    );
    // A repeated chunk type would replace the earlier one, so this decoder works only for images
    // whose data sits in a single IDAT chunk.
    chunks.set(type, data);
    // The 12 bytes are length, type and checksum, 4 each. The 13-byte IHDR chunk thus moves the
    // offset from 8 to 33.
    offset += length + 12;
  }
  const header = chunks.get('IHDR') as Buffer;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Bit depth 8 with colour type 2 means plain RGB, three bytes per pixel, which the row sizes
  // below rely on.
  assert.deepEqual([header[8], header[9]], [8, 2]);
  const raw = inflateSync(chunks.get('IDAT') as Buffer);
  // Each row starts with one filter byte, so a 256 by 256 tile unpacks to 256 × 769 = 196,864
  // bytes.
  assert.equal(raw.length, height * (width * 3 + 1));
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const line = raw.subarray(y * (width * 3 + 1), (y + 1) * (width * 3 + 1));
    // Filter type 2 (Up) is the only one undone below; a row with another filter would decode to
    // wrong colours.
    assert.equal(line[0], 2);
    const row = Buffer.from(line.subarray(1));
    // Up stores the difference from the byte above, modulo 256: 250 above and 10 stored give 260 &
    // 0xff = 4. The row above must already be unfiltered, so the rows go from top to bottom, and
    // the first is taken as it stands.
    if (y > 0) for (let i = 0; i < row.length; i++) row[i] = (row[i] + rows[y - 1][i]) & 0xff;
    rows.push(row);
  }
  return { width, height, rows };
}

describe('stand-in services', () => {
  let server: DemoServer;
  let fixture: ReturnType<typeof createFixtureDir>;

  before(async () => {
    fixture = createFixtureDir();
    server = await createDemoServer({ dataDir: fixture.dir, log: () => undefined });
  });
  after(async () => {
    await server.close();
    fixture.remove();
  });

  const get = (path: string) => rawRequest(server.url, path);

  it('reverse-geocodes positions inside an area to its results, others to none', async () => {
    const inside = await get('/maps/api/geocode/json?key=k&latlng=41.401,2.151');
    assert.equal(inside.status, 200);
    assert.deepEqual(inside.json(), { results: GEOCODE_RESULTS, status: 'OK' });
    // The encoded space after the comma must not turn a valid position into a refused one.
    const spaced = await get('/maps/api/geocode/json?key=k&latlng=41.401,%202.151');
    assert.equal((spaced.json() as { status: string }).status, 'OK');
    const outside = await get('/maps/api/geocode/json?key=k&latlng=48.85,2.35');
    assert.deepEqual(outside.json(), { results: [], status: 'ZERO_RESULTS' });
  });

  it('answers the weather of the area holding the position, else the default', async () => {
    const inside = await get('/data/2.5/weather?appid=a&lat=41.38&lon=2.17&units=metric');
    assert.deepEqual(inside.json(), WEATHER_A);
    const outside = await get('/data/2.5/weather?appid=a&lat=-33.9&lon=151.2&units=metric');
    assert.deepEqual(outside.json(), WEATHER_DEFAULT);
  });

  it('refuses malformed positions with a JSON error', async () => {
    // The entries cover absent and empty values, too few or too many numbers, and values out of
    // range. Some are texts that Number() would accept: 0x10 becomes 16, and 1e999 overflows to
    // Infinity.
    const queries = [
      '/maps/api/geocode/json?key=k',
      '/maps/api/geocode/json?latlng=',
      '/maps/api/geocode/json?latlng=41.38',
      '/maps/api/geocode/json?latlng=41.38,2.17,3',
      '/maps/api/geocode/json?latlng=abc,2.17',
      '/maps/api/geocode/json?latlng=0x10,2.17',
      '/maps/api/geocode/json?latlng=NaN,2.17',
      '/maps/api/geocode/json?latlng=Infinity,2.17',
      '/maps/api/geocode/json?latlng=91,2.17',
      '/maps/api/geocode/json?latlng=41.38,-180.5',
      '/data/2.5/weather?appid=a',
      '/data/2.5/weather?lat=41.38',
      '/data/2.5/weather?lat=41.38&lon=',
      '/data/2.5/weather?lat=41.38x&lon=2.17',
      '/data/2.5/weather?lat=-90.01&lon=2.17',
      '/data/2.5/weather?lat=1e999&lon=2.17',
    ];
    for (const query of queries) {
      const answer = await get(query);
      assert.equal(answer.status, 400, query);
      assert.equal(typeof (answer.json() as { error: unknown }).error, 'string', query);
    }
  });

  it('draws 256 px street-map tiles that differ from place to place', async () => {
    const first = await get(`${TILE_BASE}/13/3059/4144`);
    assert.equal(first.status, 200);
    assert.equal(first.headers['content-type'], 'image/png');
    assert.equal(first.headers['access-control-allow-origin'], '*');
    const { width, height, rows } = decodePng(first.body);
    assert.deepEqual([width, height], [256, 256]);
    const colours = new Set<string>();
    for (const row of rows) {
      // Colours are kept as hex strings because a Set compares buffers by identity and would count
      // equal colours separately.
      for (let i = 0; i < row.length; i += 3) colours.add(row.subarray(i, i + 3).toString('hex'));
    }
    assert.ok(colours.size >= 3, `only ${colours.size} colours`);
    assert.ok(colours.has('ffffff'), 'no white street');

    // The same address must give the same bytes again; otherwise the differences from the
    // neighbours below would prove nothing about the place.
    const again = await get(`${TILE_BASE}/13/3059/4144`);
    assert.deepEqual(again.body, first.body);
    const neighbours = await Promise.all(
      ['13/3059/4145', '13/3060/4144', '14/3059/4144'].map((t) => get(`${TILE_BASE}/${t}`)),
    );
    for (const other of neighbours) assert.notDeepEqual(other.body, first.body);
  });

  it('refuses tile addresses outside the grid or not made of whole numbers', async () => {
    // Zoom level 2 has four tiles a side, numbered 0 to 3, so 4 is the first number outside the
    // grid in either position.
    const tiles = [
      '24/0/0',
      '2/4/0',
      '2/0/4',
      '-1/0/0',
      '1.5/0/0',
      'a/0/0',
      '1/0',
      '1/0/0/0',
      '1/%zz/0',
    ];
    for (const tile of tiles) {
      const answer = await get(`${TILE_BASE}/${tile}`);
      assert.ok(answer.status >= 400 && answer.status < 500, `${tile}: ${answer.status}`);
      assert.equal(typeof (answer.json() as { error: unknown }).error, 'string', tile);
    }
    // The single tile of zoom 0 is valid, so zeros as such are not what gets an address refused.
    assert.equal((await get(`${TILE_BASE}/0/0/0`)).status, 200);
  });
});
