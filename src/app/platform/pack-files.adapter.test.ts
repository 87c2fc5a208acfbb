import { beforeEach, describe, expect, it } from 'vitest';

import { BrowserPackFilesAdapter, CapacitorPackFilesAdapter, fileName } from './pack-files.adapter';

/**
 * The size is the byte length of 'abcd', the body written with it; change the two together.
 */
const INFO = { type: 'image/png', size: 4, etag: '"v1"' };

/** The phone's data directory in memory, with a write that can be made to fail midway. */
class TestPhoneAdapter extends CapacitorPackFilesAdapter {
  /**
   * Path to content. String() turns a Blob into "[object Blob]", so the tests can compare paths
   * and stored text but not a picture's bytes.
   */
  readonly disk = new Map<string, string>();
  failNextRename = false;
  protected override toWebAddress = (uri: string) => `https://localhost/_capacitor_file_${uri}`;
  /**
   * The methods are arrow functions, so `this` is the adapter and they share its `disk` and
   * `failNextRename`.
   */
  protected override filesystem = {
    writeFile: async ({ path, data }: { path: string; data: string | Blob }) => {
      this.disk.set(path, String(data));
      return { uri: path };
    },
    readFile: async ({ path }: { path: string }) => {
      const data = this.disk.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      // The flag clears itself before throwing, so one write fails and the next goes through. The
      // source entry stays on disk, as after an interrupted save.
      if (this.failNextRename) {
        this.failNextRename = false;
        throw new Error('Device is full');
      }
      this.disk.set(to, this.disk.get(from) ?? '');
      this.disk.delete(from);
    },
    deleteFile: async ({ path }: { path: string }) => {
      if (!this.disk.delete(path)) throw new Error('File does not exist');
    },
    rmdir: async ({ path }: { path: string }) => {
      // The slash after the path keeps the match to whole folder names: removing packs/gir leaves
      // packs/girona alone. A folder with no files is no error.
      for (const key of [...this.disk.keys()])
        if (key.startsWith(`${path}/`)) this.disk.delete(key);
    },
    getUri: async ({ path }: { path: string }) => ({ uri: `/data/${path}` }),
  };
}

describe('CapacitorPackFilesAdapter', () => {
  let phone: TestPhoneAdapter;
  beforeEach(() => (phone = new TestPhoneAdapter()));

  it('writes under a temporary name and keeps nothing of a write that did not finish', async () => {
    phone.failNextRename = true;
    await expect(
      phone.write('bcn', 'https://m.test/a.png', new Blob(['abcd']), INFO),
    ).rejects.toThrow();
    expect(await phone.info('bcn', 'https://m.test/a.png')).toBeUndefined();
    expect(await phone.address('bcn', 'https://m.test/a.png')).toBeUndefined();

    await phone.write('bcn', 'https://m.test/a.png', new Blob(['abcd']), INFO);
    expect(await phone.info('bcn', 'https://m.test/a.png')).toEqual(INFO);
    expect(await phone.address('bcn', 'https://m.test/a.png')).toMatch(
      /^https:\/\/localhost\/_capacitor_file_\/data\/packs\/bcn\//,
    );
  });

  it('keeps each pack in its own folder, out of reach of odd ids and addresses', async () => {
    await phone.write('../bcn', 'https://m.test/../../a.png', new Blob(['abcd']), INFO);
    await phone.write('gir', 'https://m.test/../../a.png', new Blob(['abcd']), INFO);
    await phone.write('_2e_bcn', 'https://m.test/../../a.png', new Blob(['abcd']), INFO);
    expect(
      [...phone.disk.keys()].every((path) =>
        /^packs\/[\w-]+\/[0-9a-f]{16}-\d+(\.json)?$/.test(path),
      ),
    ).toBe(true);
    await phone.removePack('gir');
    expect(await phone.info('gir', 'https://m.test/../../a.png')).toBeUndefined();
    expect(await phone.info('../bcn', 'https://m.test/../../a.png')).toEqual(INFO);
    // With 'gir' removed, two folders must remain: '../bcn' and '_2e_bcn' may not be turned into
    // the same folder name, or one pack would overwrite the other.
    expect(new Set([...phone.disk.keys()].map((path) => path.split('/')[1])).size).toBe(2);
  });

  it('names files apart for addresses that differ in one character', () => {
    // Both addresses have the same length and the same characters in another order, so a name
    // built from length or an order-blind sum would collide.
    expect(fileName('https://t.test/12/1/2')).not.toBe(fileName('https://t.test/12/2/1'));
  });
});

/** Cache Storage in memory, as far as the adapter uses it. */
function memoryCaches(): CacheStorage {
  const caches = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const entries = caches.get(name) ?? new Map<string, Response>();
    // Stored at once, so later opens of the name share the same entries until the cache is
    // deleted.
    caches.set(name, entries);
    return {
      put: async (key: string, answer: Response) => void entries.set(key, answer),
      // A response's body can be read only once; the clone leaves the stored one unread for later
      // matches.
      match: async (key: string) => entries.get(key)?.clone(),
      delete: async (key: string) => entries.delete(key),
    } as unknown as Cache;
  };
  return {
    open,
    has: async (name: string) => caches.has(name),
    delete: async (name: string) => caches.delete(name),
  } as unknown as CacheStorage;
}

class TestBrowserAdapter extends BrowserPackFilesAdapter {
  protected override caches = memoryCaches();
  protected override storage = {
    estimate: async () => ({ quota: 1000, usage: 400 }),
    persist: async () => true,
  };
}

describe('BrowserPackFilesAdapter', () => {
  it('keeps a file’s type, size and validators, and one pack apart from another', async () => {
    const browser = new TestBrowserAdapter();
    await browser.write('bcn', 'https://m.test/a.png', new Blob(['abcd']), INFO);
    expect(await browser.info('bcn', 'https://m.test/a.png')).toEqual({
      ...INFO,
      lastModified: undefined,
    });
    expect(await browser.info('gir', 'https://m.test/a.png')).toBeUndefined();
    await browser.removePack('bcn');
    expect(await browser.info('bcn', 'https://m.test/a.png')).toBeUndefined();
  });

  it('tells the room left from the estimate', async () => {
    // The quota of 1000 less the usage of 400 leaves 600.
    expect(await new TestBrowserAdapter().room()).toEqual({ free: 600 });
  });
});

describe('BrowserPackFilesAdapter where the storage manager falls short', () => {
  type Storage = Pick<StorageManager, 'estimate' | 'persist'> | undefined;
  const never = () => new Promise<never>(() => undefined);
  const cases: { engine: string; storage: Storage }[] = [
    // WebKit's MiniBrowser has no navigator.storage at all.
    { engine: 'no storage manager', storage: undefined },
    // Headless Firefox asks the user about persistence, and nobody answers.
    {
      engine: 'a persistence question never answered',
      storage: { persist: never, estimate: async () => ({}) },
    },
    {
      engine: 'a storage manager that fails',
      storage: {
        persist: () => Promise.reject(new Error('denied')),
        estimate: () => Promise.reject(new Error('denied')),
      },
    },
  ];
  for (const { engine, storage } of cases) {
    it(`${engine}: asking for persistence holds nothing up, and the room is unknown`, async () => {
      // Declared inside the loop so that its field takes the `storage` of the current case.
      class Adapter extends BrowserPackFilesAdapter {
        protected override caches = memoryCaches();
        protected override storage = storage;
      }
      const adapter = new Adapter();
      // An unanswered question loses to the 50 ms timer and yields 'held up'. A rejection from
      // `persist` would reject the race and fail the test too, so the adapter has to absorb it.
      const answered = await Promise.race([
        adapter.persist().then(() => 'answered'),
        new Promise((done) => setTimeout(() => done('held up'), 50)),
      ]);
      expect(answered).toBe('answered');
      // An estimate without figures must give no `free` number at all; NaN would not equal the
      // empty object.
      expect(await adapter.room()).toEqual({});
    });
  }
});
