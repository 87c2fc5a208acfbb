/*
 * Exercises the KML download service and its name checks against an in-memory data directory and
 * server, so what a refresh sends, writes and keeps can be read back from plain maps and lists. A
 * download or refresh test puts in place whatever held copy, validator and remote answer it needs,
 * calls the service, then compares the stored text, the stored validator and the log of calls. A
 * fresh `FakeFiles` is made before each test, so no state carries over. The name checks are plain
 * functions and touch none of it.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { type DownloadedText, FilesAdapter } from '../platform/files.adapter';
import { DownloadFileService } from './download-file.service';
import { ENVIRONMENT } from './environment-settings';
import { MAX_FILE_NAME_LENGTH, safeFileName, safeFilePath } from './safe-file-name';

/**
 * Differs from `NEWER_KML` only in its content: both read as KML, so a test that swaps them
 * exercises the text comparison and not the KML check.
 */
const GOOD_KML = '<kml xmlns="http://www.opengis.net/kml/2.2"><Document/></kml>';
const NEWER_KML =
  '<kml xmlns="http://www.opengis.net/kml/2.2"><Document><name>n</name></Document></kml>';
/**
 * Hides the global `URL` class throughout this module.
 */
const URL = 'https://kml.test/r1';

/**
 * The data directory and a server that, like the phone's native requests, sees validators:
 * `remote` holds each address's text and tag, and a request carrying the current tag gets
 * "not modified".
 */
class FakeFiles extends FilesAdapter {
  readonly files = new Map<string, string>();
  readonly validators = new Map<string, string>();
  readonly remote = new Map<string, { text: string; tag?: string }>();
  /**
   * Logs downloads, reads and writes of file text only. Validator reads and writes leave no entry,
   * so a check for "no write" still holds when just the validator was renewed.
   */
  readonly calls: string[] = [];
  /**
   * One entry per download, `undefined` when no validator went along, so its length also tells how
   * many requests were made.
   */
  readonly sent: (string | undefined)[] = [];
  timeouts: number[] = [];
  async downloadText(
    url: string,
    timeoutMs: number,
    validator?: string,
  ): Promise<DownloadedText | 'not-modified'> {
    this.calls.push(`download ${url}`);
    this.timeouts.push(timeoutMs);
    this.sent.push(validator);
    const answer = this.remote.get(url);
    if (answer === undefined) throw new Error('download failed');
    // The first test keeps a request without a validator from matching an answer without a tag:
    // `undefined === undefined` would otherwise count as "not modified".
    if (validator !== undefined && validator === answer.tag) return 'not-modified';
    return { text: answer.text, validator: answer.tag };
  }
  async readText(name: string): Promise<string> {
    this.calls.push(`read ${name}`);
    const text = this.files.get(name);
    if (text === undefined) throw new Error('missing');
    return text;
  }
  async writeText(name: string, text: string): Promise<string> {
    this.calls.push(`write ${name}`);
    this.files.set(name, text);
    // The same address that `address` gives, so the service's result is alike whether it wrote the
    // file or left it untouched.
    return this.address(name);
  }
  async address(name: string): Promise<string> {
    return `data/${name}`;
  }
  async readValidator(name: string): Promise<string | undefined> {
    return this.validators.get(name);
  }
  async writeValidator(name: string, validator: string | undefined): Promise<void> {
    // `undefined` must remove the entry, because the service clears the old validator that way
    // before it writes a changed text.
    if (validator === undefined) this.validators.delete(name);
    else this.validators.set(name, validator);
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

  // The last row is `MAX_FILE_NAME_LENGTH` letters plus the four characters of ".kml", so the
  // whole name is over the limit by four.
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

describe('safeFilePath', () => {
  it.each(['r1.kml', 'city-1/routes/r1.kml', 'c/walking-tours/t_1.kml'])('keeps %j', (path) => {
    expect(safeFilePath(path)).toBe(path);
  });

  // The last row has five folders before the file name, while the deepest path kept above has two.
  it.each([
    ['a parent directory', 'city/../r1.kml'],
    ['a root', '/city/r1.kml'],
    ['an empty folder', 'city//r1.kml'],
    ['a trailing slash', 'city/routes/'],
    ['a hidden folder', 'city/.routes/r1.kml'],
    ['an unsafe part', 'city/rou tes/r1.kml'],
    ['too many folders', 'a/b/c/d/e/r1.kml'],
  ])('refuses a path with %s', (_what, path) => {
    expect(safeFilePath(path)).toBeUndefined();
  });
});

describe('DownloadFileService.downloadKML', () => {
  it('saves the file under its name with the request time limit, and its validator beside it', async () => {
    files.remote.set(URL, { text: GOOD_KML, tag: '"v1"' });
    await expect(service.downloadKML(URL, 'r1.kml')).resolves.toBe('data/r1.kml');
    expect([...files.files.entries()]).toEqual([['r1.kml', GOOD_KML]]);
    expect(files.validators.get('r1.kml')).toBe('"v1"');
    expect(files.timeouts).toEqual([15000]);
  });

  // With no remote answer the fake's download throws; the other three texts arrive but do not read
  // as KML, so the service throws before its first write. The held copy is valid and sends "v1",
  // which differs from the server's "v2", so the text is delivered in full.
  it.each([
    ['fails', undefined],
    ['answers something that is not KML', '<html>captive portal'],
    ['answers KML that declares entities', '<!DOCTYPE kml [<!ENTITY a "b">]><kml/>'],
    ['answers a body cut off', '<?xml version="1.0"?><kml><Docu'],
  ])('keeps the earlier copy and its validator when the download %s', async (_what, answer) => {
    files.files.set('r1.kml', GOOD_KML);
    files.validators.set('r1.kml', '"v1"');
    if (answer !== undefined) files.remote.set(URL, { text: answer, tag: '"v2"' });
    await expect(service.downloadKML(URL, 'r1.kml')).rejects.toThrow();
    expect([...files.files.entries()]).toEqual([['r1.kml', GOOD_KML]]);
    expect(files.validators.get('r1.kml')).toBe('"v1"');
  });

  it('refuses an unsafe name without touching the files', async () => {
    // The address would answer with good KML, so the rejection can come only from the name, which
    // is checked before any file or request.
    files.remote.set('https://kml.test/x', { text: GOOD_KML });
    await expect(service.downloadKML('https://kml.test/x', '../x.kml')).rejects.toThrow();
    expect(files.calls).toEqual([]);
  });
});

describe('DownloadFileService.refreshKML', () => {
  // `held`, `heldTag` and `remote` describe the state before the refresh; `sent`, `changed`,
  // `file` and `tag` what must be seen after it. An absent `held` or `heldTag` means nothing is
  // stored.
  interface Case {
    what: string;
    held?: string;
    heldTag?: string;
    remote: { text: string; tag?: string };
    sent: string | undefined;
    changed: boolean;
    file: string;
    tag: string | undefined;
  }
  // Where no usable copy is held, the kept "v1" equals the server's tag. Sending it would bring
  // "not modified" and leave the app with no file or with the broken one, so `sent` must be
  // undefined there. With "v7" the text equals the held one: the file is not rewritten, but the
  // next request must carry "v7", so the validator is replaced.
  const cases: Case[] = [
    {
      what: 'a copy confirmed current is left untouched',
      held: GOOD_KML,
      heldTag: '"v1"',
      remote: { text: GOOD_KML, tag: '"v1"' },
      sent: '"v1"',
      changed: false,
      file: GOOD_KML,
      tag: '"v1"',
    },
    {
      what: 'a changed file replaces the copy and its validator',
      held: GOOD_KML,
      heldTag: '"v1"',
      remote: { text: NEWER_KML, tag: '"v2"' },
      sent: '"v1"',
      changed: true,
      file: NEWER_KML,
      tag: '"v2"',
    },
    {
      what: 'no validator is sent for a file not held, even when one is kept',
      heldTag: '"v1"',
      remote: { text: GOOD_KML, tag: '"v1"' },
      sent: undefined,
      changed: true,
      file: GOOD_KML,
      tag: '"v1"',
    },
    {
      what: 'no validator is sent for a held file that is not KML',
      held: '<html>',
      heldTag: '"v1"',
      remote: { text: GOOD_KML, tag: '"v1"' },
      sent: undefined,
      changed: true,
      file: GOOD_KML,
      tag: '"v1"',
    },
    {
      what: 'the same text under a new validator keeps the file and takes the validator',
      held: GOOD_KML,
      heldTag: '"v1"',
      remote: { text: GOOD_KML, tag: '"v7"' },
      sent: '"v1"',
      changed: false,
      file: GOOD_KML,
      tag: '"v7"',
    },
    {
      what: 'a server without validators: the same text is no change',
      held: GOOD_KML,
      remote: { text: GOOD_KML },
      sent: undefined,
      changed: false,
      file: GOOD_KML,
      tag: undefined,
    },
    {
      what: 'a changed file without a validator drops the one kept for the older copy',
      held: GOOD_KML,
      heldTag: '"v1"',
      remote: { text: NEWER_KML },
      sent: '"v1"',
      changed: true,
      file: NEWER_KML,
      tag: undefined,
    },
  ];

  it.each(cases)('$what', async ({ held, heldTag, remote, sent, changed, file, tag }) => {
    if (held !== undefined) files.files.set('r1.kml', held);
    if (heldTag !== undefined) files.validators.set('r1.kml', heldTag);
    files.remote.set(URL, remote);
    await expect(service.refreshKML(URL, 'r1.kml')).resolves.toEqual({
      address: 'data/r1.kml',
      changed,
    });
    // Compares the whole list, so a second request would fail the test as surely as a wrong
    // validator.
    expect(files.sent).toEqual([sent]);
    expect(files.files.get('r1.kml')).toBe(file);
    expect(files.validators.get('r1.kml')).toBe(tag);
    if (!changed) expect(files.calls.filter((call) => call.startsWith('write'))).toEqual([]);
  });

  // A large file holds the main thread for a while at each parse.
  it.each<[string, string | undefined, string | undefined, string, number]>([
    ['the same text', GOOD_KML, '"v1"', GOOD_KML, 1],
    ['the same text without a validator', GOOD_KML, undefined, GOOD_KML, 1],
    ['a changed text without a validator', GOOD_KML, undefined, NEWER_KML, 1],
    ['a first copy', undefined, undefined, GOOD_KML, 1],
    // The copy is checked before its validator is sent: a broken one must not be confirmed.
    ['a changed text whose copy has a validator', GOOD_KML, '"v1"', NEWER_KML, 2],
  ])('parses %s as few times as it must', async (_what, held, heldTag, answer, parses) => {
    if (held !== undefined) files.files.set('r1.kml', held);
    if (heldTag !== undefined) files.validators.set('r1.kml', heldTag);
    // The tag "v2" never equals the held "v1", so the text arrives every time. An equal text costs
    // one parse, since the result for the held copy is remembered. A changed text without a held
    // validator also costs one, since the texts differ before the held copy need be parsed. With a
    // validator the held copy is parsed before sending and the new text after: two.
    files.remote.set(URL, { text: answer, tag: '"v2"' });
    // The spy still runs the real parser, so the refresh takes its normal course while the calls
    // are counted.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    try {
      await service.refreshKML(URL, 'r1.kml');
      expect(parse).toHaveBeenCalledTimes(parses);
    } finally {
      // In `finally`, so that a failed expectation does not leave the spy on the prototype for
      // later tests.
      parse.mockRestore();
    }
  });
});

describe('DownloadFileService.readKML', () => {
  it('reads a saved file, and fails for a missing one or an unsafe name without reading', async () => {
    files.files.set('r1.kml', GOOD_KML);
    await expect(service.readKML('r1.kml')).resolves.toBe(GOOD_KML);
    await expect(service.readKML('r2.kml')).rejects.toThrow();
    // Empties the log in place, since the reads above are in it and the next check must see only
    // what the unsafe name causes.
    files.calls.length = 0;
    await expect(service.readKML('../r1.kml')).rejects.toThrow();
    expect(files.calls).toEqual([]);
  });

  // The first row stores different texts under both names, which shows that the new path wins. In
  // the last row the second read fails as well, and that failure reaches the caller.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['the file under its path', { 'A/routes/r1.kml': NEWER_KML, 'r1.kml': GOOD_KML }, NEWER_KML],
    ['the file an earlier version kept under its former name', { 'r1.kml': GOOD_KML }, GOOD_KML],
    ['nothing when neither is there', {}, undefined],
  ])('reads %s', async (_what, stored, expected) => {
    for (const [name, text] of Object.entries(stored)) files.files.set(name, text);
    const read = service.readKML('A/routes/r1.kml', 'r1.kml');
    if (expected === undefined) await expect(read).rejects.toThrow();
    else await expect(read).resolves.toBe(expected);
  });
});
