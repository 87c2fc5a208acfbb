/*
 * Starts the demo server on the sample data folder and checks it as a whole: it loads without
 * warnings, lists the cities found on disk, and serves the files its documents point to. The city
 * ids come from the folder's file names, so a new city is covered without a change here. The suite
 * is skipped when the folder is absent.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createDemoServer, type DemoServer } from '../lib/create-server';

const SAMPLE_DATA = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'sample-data');
const present = existsSync(path.join(SAMPLE_DATA, 'cities'));

/** Every text of a JSON value, depth first. */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  // The null test is needed because null also has the type 'object' and Object.values would throw
  // on it. Only values are collected, not keys: { a: ['x', { b: 'y' }], c: 3 } gives ['x', 'y'].
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

describe(
  'shipped sample data',
  { skip: present ? false : 'server/sample-data not present' },
  () => {
    let server: DemoServer;
    const cityIds = present
      ? readdirSync(path.join(SAMPLE_DATA, 'cities'))
          .filter((name) => name.endsWith('.json') && name !== 'index.json')
          .map((name) => name.slice(0, -'.json'.length))
      : [];

    before(async () => {
      server = await createDemoServer({ dataDir: SAMPLE_DATA, log: () => undefined });
    });
    after(() => server?.close());

    it('loads without problems', () => {
      assert.deepEqual(server.warnings, []);
    });

    it('lists and serves every city with all placeholders filled and every data file it names served', async () => {
      const list = (await (await fetch(`${server.url}/web/web/all/app`)).json()) as {
        webs: { web: { _id: string } }[];
      };
      // Sorting both sides makes the comparison independent of order; cityIds is copied first
      // because sort works in place.
      assert.deepEqual(list.webs.map((entry) => entry.web._id).sort(), [...cityIds].sort());

      // A set, because the list's texts are walked again for each city and one address may occur
      // many times; each is then requested once.
      const ownAddresses = new Set<string>();
      for (const id of cityIds) {
        const answer = await fetch(`${server.url}/web/app/web/${id}`);
        assert.equal(answer.status, 200, id);
        const document = (await answer.json()) as { web: { _id: string } };
        assert.equal(document.web._id, id);
        for (const text of [...texts(document), ...texts(list)]) {
          assert.ok(!text.includes('{{'), `${id}: placeholder left in ${text}`);
          // For a text that is not under the server's address the slice cuts at an arbitrary
          // place, so the startsWith check is needed besides the pattern.
          if (
            /^\/(kml|media|audio)\//.test(text.slice(server.url.length)) &&
            text.startsWith(server.url)
          ) {
            ownAddresses.add(text);
          }
        }
        const live = await fetch(`${server.url}/bus/bus/webId/${id}`);
        assert.ok(Array.isArray(((await live.json()) as { buses: unknown }).buses), id);
      }
      const missing: string[] = [];
      for (const address of ownAddresses) {
        const answer = await fetch(address, { method: 'HEAD' });
        if (answer.status !== 200) missing.push(address.slice(server.url.length));
      }
      // One landmark points at a picture that is missing on purpose, so the app's
      // stand-in picture has something to stand in for.
      assert.deepEqual(missing, ['/media/poi-15.jpg']);
    });
  },
);
