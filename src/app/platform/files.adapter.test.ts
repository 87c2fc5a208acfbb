import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CapacitorFilesAdapter } from './files.adapter';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { get: vi.fn() },
}));

/** The phone's data directory, in memory. */
const files = vi.hoisted(() => new Map<string, string>());

vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/${path}` }),
    readFile: async ({ path }: { path: string }) => {
      const data = files.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      files.set(path, data);
      return { uri: `file:///data/${path}` };
    },
    deleteFile: async ({ path }: { path: string }) => {
      if (!files.delete(path)) throw new Error('File does not exist');
    },
  },
}));

const get = vi.mocked(CapacitorHttp.get);
const answer = (status: number, data: unknown, headers: Record<string, string> = {}) =>
  get.mockResolvedValue({ status, data, headers, url: 'https://kml.test/r1' } as HttpResponse);

let adapter: CapacitorFilesAdapter;

beforeEach(() => {
  files.clear();
  get.mockReset();
  adapter = new CapacitorFilesAdapter();
});

describe('CapacitorFilesAdapter.downloadText', () => {
  it('sends the validator it is given, and only then', async () => {
    answer(200, '<kml/>');
    await adapter.downloadText('https://kml.test/r1', 15000, '"v1"');
    await adapter.downloadText('https://kml.test/r1', 15000);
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
    expect([...files.keys()]).toEqual(['r1.kml.etag']);
    await adapter.writeValidator('r1.kml', undefined);
    await expect(adapter.readValidator('r1.kml')).resolves.toBeUndefined();
    await expect(adapter.writeValidator('r1.kml', undefined)).resolves.toBeUndefined();
  });
});
