import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { FilesAdapter } from '../platform/files.adapter';
import { DownloadFileService } from './download-file.service';
import { ENVIRONMENT } from './environment-settings';
import { MAX_FILE_NAME_LENGTH, safeFileName } from './safe-file-name';

const GOOD_KML = '<kml xmlns="http://www.opengis.net/kml/2.2"><Document/></kml>';

class FakeFiles extends FilesAdapter {
  readonly files = new Map<string, string>();
  readonly remote = new Map<string, string>();
  readonly calls: string[] = [];
  timeouts: number[] = [];
  async download(url: string, name: string, timeoutMs: number): Promise<string> {
    this.calls.push(`download ${name}`);
    this.timeouts.push(timeoutMs);
    const text = this.remote.get(url);
    if (text === undefined) throw new Error('download failed');
    return this.writeText(name, text);
  }
  async readText(name: string): Promise<string> {
    this.calls.push(`read ${name}`);
    const text = this.files.get(name);
    if (text === undefined) throw new Error('missing');
    return text;
  }
  async writeText(name: string, text: string): Promise<string> {
    this.files.set(name, text);
    return `data/${name}`;
  }
  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}

let service: DownloadFileService;
let files: FakeFiles;

beforeEach(() => {
  files = new FakeFiles();
  TestBed.configureTestingModule({
    providers: [
      { provide: FilesAdapter, useValue: files },
      { provide: ENVIRONMENT, useValue: { requestTimeoutMs: 15000 } },
    ],
  });
  service = TestBed.inject(DownloadFileService);
});

describe('safeFileName', () => {
  it.each(['r1.kml', '5f1a2b3c4d5e6f7a8b9c0d1e.kml', 'route_1-b.kml'])('keeps %j', (name) => {
    expect(safeFileName(name)).toBe(name);
  });

  it.each([
    ['a parent directory', '../secrets.kml'],
    ['".." inside', 'a..b.kml'],
    ['a slash', 'dir/r1.kml'],
    ['a backslash', 'dir\\r1.kml'],
    ['an empty id', '.kml'],
    ['nothing at all', ''],
    ['a NUL character', 'r1\u0000.kml'],
    ['a new line', 'r1\n.kml'],
    ['a URI fragment mark', 'r1#x.kml'],
    ['a length beyond the limit', `${'r'.repeat(MAX_FILE_NAME_LENGTH)}.kml`],
  ])('refuses a name with %s', (_what, name) => {
    expect(safeFileName(name)).toBeUndefined();
  });
});

describe('DownloadFileService.downloadKML', () => {
  it('saves the file under its name with the request time limit and leaves no scratch file', async () => {
    files.remote.set('https://kml.test/r1', GOOD_KML);
    await expect(service.downloadKML('https://kml.test/r1', 'r1.kml')).resolves.toBe('data/r1.kml');
    expect([...files.files.entries()]).toEqual([['r1.kml', GOOD_KML]]);
    expect(files.timeouts).toEqual([15000]);
  });

  it.each([
    ['fails', undefined],
    ['answers something that is not KML', '<html>captive portal'],
    ['answers KML that declares entities', '<!DOCTYPE kml [<!ENTITY a "b">]><kml/>'],
  ])('keeps the earlier copy when the download %s', async (_what, answer) => {
    files.files.set('r1.kml', GOOD_KML);
    if (answer !== undefined) files.remote.set('https://kml.test/r1', answer);
    await expect(service.downloadKML('https://kml.test/r1', 'r1.kml')).rejects.toThrow();
    expect([...files.files.entries()]).toEqual([['r1.kml', GOOD_KML]]);
  });

  it('refuses an unsafe name without touching the files', async () => {
    files.remote.set('https://kml.test/x', GOOD_KML);
    await expect(service.downloadKML('https://kml.test/x', '../x.kml')).rejects.toThrow();
    expect(files.calls).toEqual([]);
  });
});

describe('DownloadFileService.readKML', () => {
  it('reads a saved file, and fails for a missing one or an unsafe name without reading', async () => {
    files.files.set('r1.kml', GOOD_KML);
    await expect(service.readKML('r1.kml')).resolves.toBe(GOOD_KML);
    await expect(service.readKML('r2.kml')).rejects.toThrow();
    files.calls.length = 0;
    await expect(service.readKML('../r1.kml')).rejects.toThrow();
    expect(files.calls).toEqual([]);
  });
});
