import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CapacitorFilesAdapter } from './files.adapter';

/** The phone's data directory, in memory, with the folders made in it. */
const files = new Map<string, string>();
const folders = new Set<string>();

/** Like the native plugin: a write into a missing folder fails unless it may make it. */
function writeInFolder(path: string, recursive: boolean | undefined): void {
  // The last part is the file name and is dropped, so a plain 'r1.kml' has no folder to check. For
  // 'city-a/walking-tours/t1.kml' the loop visits 'city-a', then 'city-a/walking-tours', parents
  // first.
  const parts = path.split('/').slice(0, -1);
  for (let depth = 1; depth <= parts.length; depth++) {
    const folder = parts.slice(0, depth).join('/');
    if (folders.has(folder)) continue;
    if (!recursive) throw new Error('Parent directory must exist');
    folders.add(folder);
  }
}
const get = vi.fn<(options: HttpOptions) => Promise<HttpResponse>>();

/** The phone adapter over a stand-in native request and an in-memory data directory. */
class TestFilesAdapter extends CapacitorFilesAdapter {
  /**
   * Subclass field initialisers run after those of the base class, so these values replace the
   * real plugins before a method can read them.
   */
  protected override http = { get };
  protected override filesystem = {
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/${path}` }),
    readFile: async ({ path }: { path: string }) => {
      const data = files.get(path);
      // Compared with undefined, so that a file holding an empty text still counts as present.
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    writeFile: async ({
      path,
      data,
      recursive,
    }: {
      path: string;
      data: string | Blob;
      recursive?: boolean;
    }) => {
      // Checked before the map is touched, so a refused write leaves no file behind.
      writeInFolder(path, recursive);
      files.set(path, String(data));
      return { uri: `file:///data/${path}` };
    },
    deleteFile: async ({ path }: { path: string }) => {
      // `Map.delete` returns false for a name it does not hold, which becomes the rejection for a
      // missing file.
      if (!files.delete(path)) throw new Error('File does not exist');
    },
  };
}

const answer = (status: number, data: unknown, headers: Record<string, string> = {}) =>
  get.mockResolvedValue({ status, data, headers, url: 'https://kml.test/r1' });

let adapter: CapacitorFilesAdapter;

beforeEach(() => {
  files.clear();
  folders.clear();
  // Clears the recorded calls as well as the reply, so `mock.calls[0]` is the first request of the
  // current test.
  get.mockReset();
  adapter = new TestFilesAdapter();
});

describe('CapacitorFilesAdapter.downloadText', () => {
  it('sends the validator it is given, and only then', async () => {
    answer(200, '<kml/>');
    await adapter.downloadText('https://kml.test/r1', 15000, '"v1"');
    await adapter.downloadText('https://kml.test/r1', 15000);
    // The second request carries no header although the first had one: the adapter remembers no
    // validator between downloads, so the caller hands it over each time.
    expect(get.mock.calls.map(([options]) => options.headers)).toEqual([
      { 'If-None-Match': '"v1"' },
      {},
    ]);
    expect(get.mock.calls[0][0]).toMatchObject({ responseType: 'text', readTimeout: 15000 });
  });

  it.each([
    [
      'a 200 with its ETag, whatever its case',
      200,
      '<kml/>',
      { ETag: '"v2"' },
      '"v1"',
      { text: '<kml/>', validator: '"v2"' },
    ],
    [
      'a 200 without a validator',
      200,
      '<kml/>',
      {},
      undefined,
      { text: '<kml/>', validator: undefined },
    ],
    ['a 304 to a conditional request', 304, '', {}, '"v1"', 'not-modified'],
  ])('reads %s', async (_what, status, data, headers, validator, expected) => {
    answer(status, data, headers);
    await expect(adapter.downloadText('https://kml.test/r1', 15000, validator)).resolves.toEqual(
      expected,
    );
  });

  // The 304 fails the 200 to 299 check because 'not-modified' is returned only when a validator
  // was sent; 503 fails the same check. The object passes it and is refused for not being a
  // string.
  it.each([
    ['a 304 to a request that named no copy', 304, '', undefined],
    ['an error status', 503, 'busy', '"v1"'],
    ['a body that is not text', 200, { kml: true }, '"v1"'],
  ])('fails for %s', async (_what, status, data, validator) => {
    answer(status, data);
    await expect(adapter.downloadText('https://kml.test/r1', 15000, validator)).rejects.toThrow();
  });
});

describe('CapacitorFilesAdapter validators', () => {
  it('keeps a validator beside its file, and drops it on request', async () => {
    await expect(adapter.readValidator('r1.kml')).resolves.toBeUndefined();
    await adapter.writeValidator('r1.kml', '"v1"');
    await expect(adapter.readValidator('r1.kml')).resolves.toBe('"v1"');
    // The validator lives in its own file, so it can be kept without 'r1.kml' itself existing.
    expect([...files.keys()]).toEqual(['r1.kml.etag']);
    await adapter.writeValidator('r1.kml', undefined);
    await expect(adapter.readValidator('r1.kml')).resolves.toBeUndefined();
    // The side file is already gone, so the delete rejects; `writeValidator` swallows that, and
    // dropping twice succeeds.
    await expect(adapter.writeValidator('r1.kml', undefined)).resolves.toBeUndefined();
  });
});

describe('CapacitorFilesAdapter files in folders', () => {
  it('writes a file and its validator into folders it makes, and reads them back', async () => {
    const name = 'city-a/walking-tours/t1.kml';
    await expect(adapter.writeText(name, '<kml/>')).resolves.toBe(`file:///data/${name}`);
    await adapter.writeValidator(name, '"v1"');
    await expect(adapter.readText(name)).resolves.toBe('<kml/>');
    await expect(adapter.readValidator(name)).resolves.toBe('"v1"');
  });
});
