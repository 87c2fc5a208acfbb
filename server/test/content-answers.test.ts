/*
 * Checks what a demo server on the fixture directory answers for city lists, city documents,
 * language lists, health and live positions, including headers, allowed methods and errors. The
 * tests share one server whose clock stands still and only read from it, so their order does not
 * matter. Ordinary requests go through fetch. Tests that set the Host header or send malformed
 * targets use rawRequest, which lets them control what goes over the wire.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createDemoServer, type DemoServer } from '../lib/create-server';
import { dayStamp } from '../lib/placeholders';
import { CITY_A, CITY_B, createFixtureDir } from './fixture-data';
import { rawRequest } from './test-client';

/**
 * Months count from zero, so 5 is June: 15 June 2025, 10:30 in the machine's own time zone.
 * Building it from local parts keeps the expected days the same wherever the tests run.
 */
const NOW = new Date(2025, 5, 15, 10, 30).getTime();

describe('content answers', () => {
  let server: DemoServer;
  let fixture: ReturnType<typeof createFixtureDir>;

  before(async () => {
    fixture = createFixtureDir();
    server = await createDemoServer({ dataDir: fixture.dir, now: () => NOW, log: () => undefined });
  });
  after(async () => {
    await server.close();
    fixture.remove();
  });

  // Returns the answer next to its parsed body and does not check the status, so a caller that
  // cares must assert it.
  const getJson = async (path: string) => {
    const answer = await fetch(server.url + path);
    return { answer, body: (await answer.json()) as Record<string, unknown> };
  };

  it('lists cities in index order, each as its web part and version only', async () => {
    const { answer, body } = await getJson('/web/web/all/app');
    assert.equal(answer.status, 200);
    const webs = body['webs'] as { web: { _id: string; logo: string }; version: number }[];
    // The order comes from cities/index.json, which puts city B first. Comparing the sorted keys
    // proves that routes, stops and the rest of the document are left out of the list.
    assert.deepEqual(
      webs.map((entry) => [entry.web._id, entry.version, Object.keys(entry).sort()]),
      [
        [CITY_B, 1, ['version', 'web']],
        [CITY_A, 7, ['version', 'web']],
      ],
    );
    assert.equal(webs[1].web.logo, `${server.url}/media/logo.png`);
  });

  it('serves a city document with the request origin and the local days filled in', async () => {
    const { answer, body } = await getJson(`/web/app/web/${CITY_A}`);
    assert.equal(answer.status, 200);
    const text = JSON.stringify(body);
    // Searching the whole serialised document finds a leftover placeholder at any depth, not just
    // in the fields checked below.
    assert.ok(!text.includes('{{'), text);
    const web = body['web'] as {
      imageApp: string;
      alerts: { startDate: string; endDate: string }[];
    };
    assert.equal(web.imageApp, `${server.url}/media/city.jpg`);
    // The fixture holds {{DAY-1}} and {{DAY+2}}; with the clock on 15 June they become the 14th
    // and the 17th, both written as noon UTC.
    assert.deepEqual(web.alerts[0], {
      title: 'Works',
      description: '<p>Closed</p>',
      startDate: '2025-06-14T12:00:00.000Z',
      endDate: '2025-06-17T12:00:00.000Z',
    });
    const buses = body['buses'] as { routes: { date: string }[] }[];
    assert.equal(buses[0].routes[0].date, dayStamp(NOW, 0));
    // Unlike the list, this answer carries every part of the city document.
    assert.deepEqual(Object.keys(body).sort(), [
      'buses',
      'discounts',
      'pois',
      'routes',
      'stops',
      'version',
      'walkingTours',
      'web',
    ]);
  });

  it('writes the Host the request was sent to into addresses, and only a well-formed one', async () => {
    // A well-formed host is copied into the addresses with its port, bracketed IPv6 included.
    // Markup, a space, a port above 65535 or a user part makes the server fall back to its own
    // address; the request is still answered rather than refused.
    const cases: [host: string, origin: string][] = [
      ['demo.example:8080', 'http://demo.example:8080'],
      ['192.168.1.20:3000', 'http://192.168.1.20:3000'],
      ['[::1]:4000', 'http://[::1]:4000'],
      ['evil.example/"><script>', server.url],
      ['a b', server.url],
      ['host:99999', server.url],
      ['user@evil.example', server.url],
    ];
    for (const [host, origin] of cases) {
      const answer = await rawRequest(server.url, `/web/app/web/${CITY_B}`, {
        headers: { Host: host },
      });
      const body = answer.json() as { web: { logo: string } };
      assert.equal(body.web.logo, `${origin}/media/b.png`, `Host ${host}`);
    }
  });

  it('serves the language lists as written', async () => {
    assert.deepEqual((await getJson('/product/language')).body, {
      languages: [{ language: 'English', culture: 'en_GB' }],
    });
    assert.deepEqual((await getJson('/route/audio-locale')).body, {
      listAudioLocales: [{ locale: 'English', culture: 'en_GB' }],
    });
  });

  it('marks JSON answers readable from any origin; documents revalidated, live and errors never kept', async () => {
    // "no-cache" lets a client keep the answer but makes it ask again before each use, while
    // "no-store" forbids keeping it. Unknown cities fall in the second group, so an error is not
    // remembered after the city appears.
    const cases: [path: string, cacheControl: string][] = [
      ['/web/web/all/app', 'no-cache'],
      [`/web/app/web/${CITY_A}`, 'no-cache'],
      ['/health', 'no-cache'],
      [`/bus/bus/webId/${CITY_A}`, 'no-store'],
      ['/web/app/web/nope', 'no-store'],
    ];
    for (const [path, cacheControl] of cases) {
      const answer = await fetch(server.url + path, { headers: { Origin: 'https://app.test' } });
      assert.equal(answer.headers.get('access-control-allow-origin'), '*', path);
      assert.equal(answer.headers.get('cache-control'), cacheControl, path);
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/, path);
      // Kept answers may be reused for another origin later; the others are trimmed.
      const sameOrigin = await fetch(server.url + path);
      const cors = sameOrigin.headers.get('access-control-allow-origin');
      // Headers.get returns null for a header that was not sent.
      assert.equal(cors, cacheControl === 'no-store' ? null : '*', path);
    }
  });

  it('answers unknown cities, paths and bad targets with a JSON error', async () => {
    // "%E0%A4%A" ends in the middle of an escape and cannot be decoded, so it is a bad request
    // rather than an unknown city. A target starting with two slashes would be read as a host name
    // by URL resolution and is refused too. An empty city id counts as not found.
    const cases: [path: string, status: number][] = [
      ['/web/app/web/unknown-city', 404],
      ['/bus/bus/webId/unknown-city', 404],
      ['/web/app/web/', 404],
      ['/nothing/here', 404],
      ['/web/app/web/%E0%A4%A', 400],
      ['//evil.example/web/web/all/app', 400],
    ];
    for (const [path, status] of cases) {
      const answer = await rawRequest(server.url, path);
      assert.equal(answer.status, status, path);
      const body = answer.json() as { error: unknown };
      assert.equal(typeof body.error, 'string', path);
    }
  });

  it('accepts GET, HEAD and OPTIONS only', async () => {
    const head = await rawRequest(server.url, '/web/web/all/app', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    // HEAD sends no body but still announces the length that GET would deliver.
    assert.ok(Number(head.headers['content-length']) > 0);

    // This is the question a browser asks before some cross-origin requests; 204 answers it
    // without a body.
    const preflight = await rawRequest(server.url, '/web/web/all/app', {
      method: 'OPTIONS',
      headers: { Origin: 'http://app.example', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], '*');
    assert.match(String(preflight.headers['access-control-allow-methods']), /GET/);

    for (const method of ['POST', 'PUT', 'DELETE']) {
      const answer = await rawRequest(server.url, '/web/web/all/app', { method });
      assert.equal(answer.status, 405, method);
      // A 405 answer has to name the permitted methods in Allow.
      assert.equal(answer.headers['allow'], 'GET, HEAD, OPTIONS');
      assert.equal(typeof (answer.json() as { error: unknown }).error, 'string');
    }
  });

  it('reports its health and the live positions of a city without simulated buses', async () => {
    assert.deepEqual((await getJson('/health')).body, { status: 'ok', cities: 2 });
    // City B has no entry in simulation.json. It is a known city, so the result is an empty list
    // and not a 404.
    assert.deepEqual((await getJson(`/bus/bus/webId/${CITY_B}`)).body, { buses: [] });
  });

  it('reports data it could not use instead of failing to start', () => {
    // Bus b4 is set on route r2, whose KML file is not in the fixture. The warning must name both
    // the bus and the file, so that the gap can be found from the text alone.
    assert.ok(
      server.warnings.some((w) => w.includes('b4') && w.includes('missing.kml')),
      server.warnings.join('\n'),
    );
  });
});
