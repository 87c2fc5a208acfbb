/*
 * Runs the offline pack service against an in-memory file store and a fake content server, so that
 * a whole save, resume, update or removal plays out without network or disk. A test builds a city,
 * asks for an offer, hands it to the service and waits for the background download to end before
 * it looks at the stored files, the published summaries and the GET counts. The store, the server
 * and the saved index outlive a service instance, which lets one test act out a restart of the
 * app; they are renewed before each test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { City } from '../../model/city';
import { MemoryPackFiles } from '../../testing/memory-pack-files';
import { ENVIRONMENT, type EnvironmentSettings } from '../environment-settings';
import { OfflinePackService, PACK_FETCH, PACK_FILES } from './offline-pack.service';
import { forgetPackIndex, packSummary, writePackSummary } from '../../platform/offline/pack-index';

const BASE = 'https://content.test';
/** The language lists, which every pack keeps for the screens that ask for them. */
const LISTS = [`${BASE}/route/audio-locale`, `${BASE}/product/language`];

/**
 * A pack of this city holds one file more than the pictures given, its own image, plus the two
 * language lists: two pictures make 2 + 1 + 2 = 5 files.
 */
function cityWith(id: string, pictures: string[], version = 1): City {
  return new City().deserialize({
    web: { _id: id, name: id, imageApp: `${BASE}/media/${id}.jpg` },
    version,
    pois: [{ _id: 'p1', images: pictures.map((name) => `${BASE}/media/${name}`) }],
  }) as City;
}

/** A content server of 1000-byte pictures that counts the GETs per address. */
function server() {
  const gets = new Map<string, number>();
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const type = url.includes('/media/') ? 'image/jpeg' : 'application/json';
    const headers = { 'Content-Type': type, 'Content-Length': '1000', ETag: '"1"' };
    // Answered before the counter, so that asking for sizes leaves the GET counts at zero.
    if (init?.method === 'HEAD') return new Response(null, { status: 200, headers });
    gets.set(url, (gets.get(url) ?? 0) + 1);
    // Looks the validator up by its exact name in a plain object; a Headers instance would not
    // match here and would get the full body instead of a 304.
    if ((init?.headers as Record<string, string>)?.['If-None-Match'] === '"1"') {
      return new Response(null, { status: 304 });
    }
    return new Response(new Uint8Array(1000), { status: 200, headers });
  });
  return { fetch, gets };
}

let files: MemoryPackFiles;
let net: ReturnType<typeof server>;

/**
 * Each call builds a new service whose constructor reads the saved index, while files and net stay
 * the same: a second call within a test stands for reopening the app.
 */
function service(): OfflinePackService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PACK_FILES, useValue: files },
      { provide: PACK_FETCH, useValue: net.fetch },
      {
        provide: ENVIRONMENT,
        useValue: {
          apiUrl: `${BASE}/web`,
          languageUrl: LISTS[1],
          languageAudiosUrl: LISTS[0],
          tileHost: BASE,
          tilesOfflineAllowed: false,
        } as EnvironmentSettings,
      },
    ],
  });
  return TestBed.inject(OfflinePackService);
}

/** Waits until the city's download has ended. */
async function settled(packs: OfflinePackService, cityId: string): Promise<void> {
  // Also passes for a paused or absent pack, so the tests check the outcome themselves. It cannot
  // pass too early, because save and update publish "saving" before they return.
  await vi.waitFor(() => expect(packs.packs()[cityId]?.status).not.toBe('saving'));
}

beforeEach(() => {
  localStorage.clear();
  forgetPackIndex();
  files = new MemoryPackFiles();
  net = server();
});

// Test files may share one page: a saved pack left behind would make every later map, picture
// and guide there wait for a look-up in the pack.
afterEach(() => {
  localStorage.clear();
  forgetPackIndex();
});

describe('OfflinePackService', () => {
  it('tells the size first, then saves each file with one request', async () => {
    const packs = service();
    const offer = await packs.prepare(cityWith('bcn', ['a.jpg', 'b.jpg']), undefined);
    expect([offer.files.length, offer.bytes, offer.tiles]).toEqual([5, 5000, false]);
    expect(net.gets.size).toBe(0);
    expect(await packs.save(offer)).toBe('started');
    await settled(packs, 'bcn');
    expect(packs.packs()['bcn']).toMatchObject({
      status: 'saved',
      filesDone: 5,
      bytesDone: 5000,
      skipped: 0,
    });
    // The service also writes its manifest into this pack, under a key that is not counted among
    // these five.
    expect(files.keys('bcn')).toHaveLength(5);
    expect([...net.gets.values()]).toEqual([1, 1, 1, 1, 1]);
    expect(files.persisted).toBe(true);
  });

  it('stores nothing when the pack does not fit in the free space', async () => {
    // The pack needs its 5000 bytes plus the 10% margin, 5500 in all, so 3000 is refused before
    // the manifest or the summary is written.
    files.free = 3000;
    const packs = service();
    const offer = await packs.prepare(cityWith('bcn', ['a.jpg', 'b.jpg']), undefined);
    expect(await packs.save(offer)).toBe('no-room');
    expect(files.packs.size).toBe(0);
    expect(packSummary('bcn')).toBeUndefined();
  });

  it('keeps two cities apart: removing one leaves the other whole', async () => {
    const packs = service();
    for (const id of ['bcn', 'gir']) {
      await packs.save(await packs.prepare(cityWith(id, ['shared.jpg']), undefined));
      await settled(packs, id);
    }
    await packs.remove('bcn');
    expect(files.packs.has('bcn')).toBe(false);
    // Its own image, the shared picture and the two lists, although the other city held three of
    // these addresses too.
    expect(files.keys('gir')).toHaveLength(4);
    expect(Object.keys(packs.packs())).toEqual(['gir']);
  });

  it('shows a download cut by closing the app as paused, and resumes without fetching again', async () => {
    const packs = service();
    const city = cityWith('bcn', ['a.jpg', 'b.jpg']);
    const offer = await packs.prepare(city, undefined);
    await packs.save(offer);
    await settled(packs, 'bcn');
    // As if the app had been closed after the first file.
    await files.remove('bcn', offer.files[1].url);
    await files.remove('bcn', offer.files[2].url);
    // Must come before the new service is built, since its constructor is what turns "saving" into
    // "paused" with the reason "closed". The count of 1 expected below is the one written here,
    // not a recount of the store.
    writePackSummary({ ...packSummary('bcn')!, status: 'saving', filesDone: 1, bytesDone: 1000 });
    forgetPackIndex();
    net.gets.clear();

    const restarted = service();
    expect(restarted.packs()['bcn']).toMatchObject({
      status: 'paused',
      reason: 'closed',
      filesDone: 1,
    });
    // Resolves only when the download has ended, unlike save and update, so no wait for it is
    // needed.
    await restarted.resume('bcn');
    expect(restarted.packs()['bcn']?.status).toBe('saved');
    expect([...net.gets.keys()].sort()).toEqual([offer.files[1].url, offer.files[2].url].sort());
  });

  it('updates with validators, drops files no longer named, and tells when an update is due', async () => {
    const packs = service();
    await packs.save(await packs.prepare(cityWith('bcn', ['a.jpg', 'b.jpg']), undefined));
    await settled(packs, 'bcn');
    const newer = cityWith('bcn', ['a.jpg', 'c.jpg'], 2);
    // The same pictures in another order give the same fingerprint, so no update is due.
    expect(packs.updateAvailable(cityWith('bcn', ['b.jpg', 'a.jpg']))).toBe(false);
    expect(packs.updateAvailable(newer)).toBe(true);
    net.gets.clear();
    await packs.update(newer);
    await settled(packs, 'bcn');
    expect(files.keys('bcn').sort()).toEqual(
      [`${BASE}/media/a.jpg`, `${BASE}/media/bcn.jpg`, `${BASE}/media/c.jpg`, ...LISTS].sort(),
    );
    // The update stored the new fingerprint along with the new file list, so the same city no
    // longer differs from its pack.
    expect(packs.updateAvailable(newer)).toBe(false);
    // Held files were asked for with their validator (304), the new one fetched.
    expect(net.gets.get(`${BASE}/media/c.jpg`)).toBe(1);
  });
});

describe('OfflinePackService: whether the free space can be checked', () => {
  const cases: { platform: string; room: () => Promise<{ free?: number }>; checked: boolean }[] = [
    { platform: 'a free space told', room: async () => ({ free: 10_000 }), checked: true },
    // WebKit's MiniBrowser has no storage manager: nothing tells the free space.
    { platform: 'no estimate at all', room: async () => ({}), checked: false },
    {
      platform: 'an estimate that fails',
      room: () => Promise.reject(new Error('no')),
      checked: false,
    },
  ];
  it.each(cases)('$platform', async ({ room, checked }) => {
    // Replaces the method on this test's own store only, as the next test gets a fresh one.
    files.room = room;
    expect(await service().freeSpaceChecked()).toBe(checked);
  });
});
