/*
 * Checks what happens when the data directory is damaged or absent and when a request fails
 * inside. Damaged files are left out with a warning, a missing directory stops the start, and a
 * failing request gets a 500 while the server goes on. Each test makes its own temporary directory
 * and removes it, because the tests change or withhold the data.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { createDemoServer } from '../lib/create-server';
import { DataDirectoryError, loadDataStore } from '../lib/data-store';
import { CITY_A, CITY_B, createFixtureDir } from './fixture-data';

describe('data directory', () => {
  it('serves what it can read and reports every file it had to leave out', () => {
    const fixture = createFixtureDir();
    try {
      // Adds to or overwrites the complete fixture, so each call below introduces one known
      // defect.
      const write = (name: string, text: string) =>
        writeFileSync(path.join(fixture.dir, name), text);
      write('cities/broken.json', '{ "web": ');
      write('cities/flat.json', JSON.stringify({ _id: 'flat', name: 'Flat' }));
      // The id inside differs from the file name. That earns a warning, yet the city stays
      // available under its file name.
      write('cities/extra.json', JSON.stringify({ web: { _id: 'other-id' } }));
      write('cities/index.json', JSON.stringify({ order: ['ghost', CITY_A, CITY_A] }));
      write('languages.json', JSON.stringify(['en_GB']));
      write(
        'geocode.json',
        JSON.stringify({
          areas: [{ center: [41, 2] }, { center: [41, 2], radiusKm: 1, results: [] }],
        }),
      );
      rmSync(path.join(fixture.dir, 'weather.json'));

      const store = loadDataStore(fixture.dir);
      // The index lists ghost, which has no document, and city A twice. The result drops ghost,
      // keeps city A once and then appends the readable cities the index does not mention.
      assert.deepEqual(store.cityOrder, [CITY_A, CITY_B, 'extra']);
      assert.deepEqual(store.languages, { languages: [] });
      // Area 0 lacks a radius and results and is dropped alone; the complete area beside it
      // survives.
      assert.equal(store.geocodeAreas.length, 1);
      assert.deepEqual(store.weather, { areas: [] });
      // Each entry is a fragment searched for within the warnings, so the rest of a message may be
      // reworded freely.
      const expected = [
        'cities/broken.json',
        'cities/flat.json',
        'cities/extra.json: web._id',
        'cities/index.json: no document for ghost',
        'languages.json',
        'geocode.json: area 0',
        'weather.json: not found',
      ];
      for (const fragment of expected) {
        assert.ok(
          store.warnings.some((w) => w.includes(fragment)),
          `no warning about ${fragment} in\n${store.warnings.join('\n')}`,
        );
      }
    } finally {
      fixture.remove();
    }
  });

  it('refuses to start without a data directory', async () => {
    // The parent directory is newly made and "nothing" is not created in it, so the path is
    // certain not to exist.
    const missing = path.join(mkdtempSync(path.join(tmpdir(), 'zentaro-none-')), 'nothing');
    await assert.rejects(createDemoServer({ dataDir: missing }), DataDirectoryError);
    rmSync(path.dirname(missing), { recursive: true });
  });

  it('answers a request that fails inside with a JSON 500 and goes on serving', async () => {
    const fixture = createFixtureDir();
    // The clock serves as the lever for a failure: it throws while this is true. It is true from
    // the outset, so the server must be able to start without a working clock.
    let failing = true;
    const lines: string[] = [];
    const server = await createDemoServer({
      dataDir: fixture.dir,
      now: () => {
        if (failing) throw new Error('clock broke');
        return Date.now();
      },
      log: (line) => lines.push(line),
    });
    try {
      const broken = await fetch(`${server.url}/bus/bus/webId/${CITY_A}`);
      assert.equal(broken.status, 500);
      // The client sees a general message only; the actual cause goes to the log, which the next
      // check reads.
      assert.deepEqual(await broken.json(), { error: 'Internal server error' });
      assert.match(lines.join('\n'), /clock broke/);
      failing = false;
      const fine = await fetch(`${server.url}/bus/bus/webId/${CITY_A}`);
      assert.equal(fine.status, 200);
    } finally {
      await server.close();
      fixture.remove();
    }
  });
});
