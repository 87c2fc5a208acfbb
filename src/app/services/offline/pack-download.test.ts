/*
 * Runs pack downloads from start to end against an in-memory store and a scripted network, so no
 * real request is made. A test builds a list of files, gives addresses their replies, runs a job,
 * and then looks at the outcome, the stored keys or the last progress report. The store is shared
 * through one variable and renewed before each test; tests that seed it or run twice rely on both
 * steps seeing the same store. Where time limits matter, the clock is faked: the run is started
 * without awaiting it, the clock is moved, and only then is the outcome awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryPackFiles } from '../../testing/memory-pack-files';
import {
  MAX_PARALLEL_REQUESTS,
  PackDownload,
  STALL_TIMEOUT_MS,
  type SizedFile,
} from './pack-download';

const PNG = 'image/png';

/**
 * A function rather than a ready response, because a response's body can be read only once and
 * each request needs its own.
 */
type Reply = () => Promise<Response>;

/** A stand-in network: one reply per address, with counts and the most under way at once. */
function network(replies: Record<string, Reply>) {
  const calls: { url: string; headers: Record<string, string> }[] = [];
  let open = 0;
  let mostOpen = 0;
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, headers: (init?.headers ?? {}) as Record<string, string> });
    // Raised before the reply is looked up and lowered in the `finally`, so failed and aborted
    // requests leave the count right too.
    open += 1;
    mostOpen = Math.max(mostOpen, open);
    try {
      const reply = replies[url];
      // An address without a reply rejects with a TypeError, as a real fetch does when no
      // connection is made. Tests leave an address out to get this.
      if (!reply) throw new TypeError('Failed to fetch');
      const signal = init?.signal;
      // The reply is wrapped so that an abort settles the request even when the reply itself never
      // does. Once the response is handed over, this listener has no effect; ending a body is then
      // up to its reader.
      return await new Promise<Response>((resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        reply().then(resolve, reject);
      });
    } finally {
      open -= 1;
    }
  });
  // The peak is handed out as a function, since a plain number would be fixed at 0 here, before
  // any request.
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls, mostOpen: () => mostOpen };
}

const ok =
  (body: string, type = PNG, headers: Record<string, string> = {}): Reply =>
  async () =>
    new Response(body, { status: 200, headers: { 'Content-Type': type, ...headers } });
/**
 * A 304 must have a null body: the Response constructor throws when that status comes with one.
 */
const status =
  (code: number): Reply =>
  async () =>
    new Response(code === 304 ? null : 'x', { status: code });
/**
 * Ends only through the abort listener in `network`, so a test using it needs a time limit or a
 * cancel to finish.
 */
const never: Reply = () => new Promise(() => undefined);

/**
 * The size of 4 is the length of the body 'tile' that the tests serve, so these files keep to
 * their stated size.
 */
const tile = (n: number): SizedFile => ({ url: `https://t.test/${n}.png`, kind: 'tile', size: 4 });

/** A stored body's text; the test DOM's blobs have no `text()`. */
function text(blob: Blob | undefined): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    // A missing file reads as empty text, so the comparison fails plainly instead of the read
    // throwing.
    reader.readAsText(blob ?? new Blob());
  });
}

let files: MemoryPackFiles;

beforeEach(() => {
  // Files already held are counted as done without a request, so a store left over from another
  // test would change which calls are made.
  files = new MemoryPackFiles();
});

/**
 * Each job names the same pack, which lets a second run find what the first one stored. The
 * default limit is far above the few bytes served, so only tests that pass their own limit come
 * near it.
 */
function job(list: SizedFile[], limitBytes = 1_000_000, revalidate = false) {
  return { pack: 'bcn', files: list, limitBytes, revalidate, onProgress: vi.fn() };
}

describe('PackDownload', () => {
  it('stores every file with at most six requests at once', async () => {
    const list = Array.from({ length: 20 }, (_, n) => tile(n));
    const net = network(Object.fromEntries(list.map((file) => [file.url, ok('tile')])));
    const outcome = await new PackDownload({ files, fetch: net.fetch }).run(job(list));
    expect(outcome).toEqual({ kind: 'done' });
    expect(files.keys('bcn')).toHaveLength(20);
    // An exact match: it fails for a run that asks one by one as well as for one that asks for too
    // many.
    expect(net.mostOpen()).toBe(MAX_PARALLEL_REQUESTS);
  });

  // The cases end at different checks: the 404 at the status, the HTML and JSON types at the media
  // type, and the page sent as a picture only once the first bytes of its body are read.
  it.each([
    ['an error status', status(404)],
    ['a web page', ok('<!DOCTYPE html><html></html>', 'text/html')],
    ['a web page sent as a picture', ok('<html><body>Not found</body></html>', PNG)],
    ['the wrong type', ok('{}', 'application/json')],
  ])('skips and counts a file that answers with %s, and stores the rest', async (_name, reply) => {
    const list = [tile(1), tile(2)];
    const net = network({ [list[0].url]: reply, [list[1].url]: ok('tile') });
    const run = job(list);
    expect(await new PackDownload({ files, fetch: net.fetch }).run(run)).toEqual({ kind: 'done' });
    expect(files.keys('bcn')).toEqual([list[1].url]);
    // A skipped file still counts as done: 2 done here is 1 stored plus 1 skipped.
    expect(run.onProgress).toHaveBeenLastCalledWith(
      expect.objectContaining({ filesDone: 2, filesTotal: 2, skipped: 1 }),
    );
  });

  describe('with a stalled file', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives it up after the stall limit and goes on', async () => {
      const list = [tile(1), tile(2)];
      const net = network({ [list[0].url]: never, [list[1].url]: ok('tile') });
      const run = job(list);
      // Not awaited here, because the stalled request can end only once the fake clock moves
      // below.
      const done = new PackDownload({ files, fetch: net.fetch }).run(run);
      await vi.advanceTimersByTimeAsync(STALL_TIMEOUT_MS + 1);
      expect(await done).toEqual({ kind: 'done' });
      expect(files.keys('bcn')).toEqual([list[1].url]);
      expect(run.onProgress).toHaveBeenLastCalledWith(expect.objectContaining({ skipped: 1 }));
    });
  });

  it('stops on a lost network, and a second run fetches only what is missing', async () => {
    const list = Array.from({ length: 12 }, (_, n) => tile(n));
    const replies = Object.fromEntries(list.map((file) => [file.url, ok('tile')]));
    // With no reply for the ninth file its request fails, and `networkUp` answering false turns
    // that failure into a stop of the whole run. Were it true, the file would be skipped and the
    // run would go on.
    delete replies[list[8].url];
    const first = network(replies);
    const outcome = await new PackDownload({
      files,
      fetch: first.fetch,
      networkUp: async () => false,
    }).run(job(list));
    expect(outcome).toEqual({ kind: 'stopped', reason: 'network' });
    const stored = files.keys('bcn');
    // Only an upper bound, since how many files are stored before the stop depends on how the
    // parallel requests interleave.
    expect(stored.length).toBeLessThan(12);

    const second = network(Object.fromEntries(list.map((file) => [file.url, ok('tile')])));
    expect(await new PackDownload({ files, fetch: second.fetch }).run(job(list))).toEqual({
      kind: 'done',
    });
    expect(files.keys('bcn')).toHaveLength(12);
    const asked = second.calls.map((call) => call.url);
    // The second network could serve these files too, so only the list of calls shows that they
    // were not asked for again.
    expect(asked.filter((url) => stored.includes(url))).toEqual([]);
    expect(new Set(asked).size).toBe(asked.length);
  });

  it.each([
    [
      'the store is full',
      () => (files.failWrites = new DOMException('full', 'QuotaExceededError')),
      1000,
      'full',
    ],
    ['the size limit is reached by files that keep to their sizes', () => undefined, 15, 'too-big'],
  ])('stops when %s', async (_name, arrange, limit, reason) => {
    // The arranging functions read `files` when called, which must be after the store is made; the
    // table itself is built before any test has one.
    arrange();
    // Three files of 10 bytes against a limit of 15: the first reserves 10, and the next would
    // make 20. That file keeps to its own size, so the run stops as too big instead of skipping
    // it. The other case has a limit of 1000, so only the failing write can stop it.
    const list = [tile(1), tile(2), tile(3)].map((file) => ({ ...file, size: 10 }));
    const net = network(Object.fromEntries(list.map((file) => [file.url, ok('0123456789')])));
    const outcome = await new PackDownload({ files, fetch: net.fetch }).run(job(list, limit));
    expect(outcome).toEqual({ kind: 'stopped', reason });
    const total = files
      .keys('bcn')
      .reduce((sum, key) => sum + (files.packs.get('bcn')?.get(key)?.info.size ?? 0), 0);
    expect(total).toBeLessThanOrEqual(15);
  });

  it('updates with validators: a 304 keeps the copy, a new answer replaces it', async () => {
    const a: SizedFile = { url: 'https://m.test/a.jpg', kind: 'picture' };
    const b: SizedFile = { url: 'https://m.test/b.jpg', kind: 'picture' };
    // The stored validator is what makes an update ask again; a held file with neither an ETag nor
    // a modification date is counted as done without a request.
    await files.write('bcn', a.url, new Blob(['old a']), {
      type: 'image/jpeg',
      size: 5,
      etag: '"a1"',
    });
    await files.write('bcn', b.url, new Blob(['old b']), {
      type: 'image/jpeg',
      size: 5,
      etag: '"b1"',
    });
    const net = network({
      [a.url]: status(304),
      [b.url]: ok('new b!', 'image/jpeg', { ETag: '"b2"' }),
    });
    await new PackDownload({ files, fetch: net.fetch }).run(job([a, b], 1000, true));
    expect(net.calls.map((call) => call.headers['If-None-Match'])).toEqual(['"a1"', '"b1"']);
    expect(await text(await files.read('bcn', a.url))).toBe('old a');
    expect(await text(await files.read('bcn', b.url))).toBe('new b!');
    // The new validator must be stored with the new body, or the next update would send the old
    // one and fetch the file again.
    expect((await files.info('bcn', b.url))?.etag).toBe('"b2"');
  });

  it('cancels the requests under way', async () => {
    const list = [tile(1), tile(2)];
    const net = network({ [list[0].url]: never, [list[1].url]: never });
    const download = new PackDownload({ files, fetch: net.fetch });
    const done = download.run(job(list));
    // A cancel aborts the requests already registered, so the run first needs a turn to get past
    // its look-up in the store and open them.
    await Promise.resolve();
    download.cancel();
    expect(await done).toEqual({ kind: 'stopped', reason: 'cancelled' });
    expect(files.keys('bcn')).toEqual([]);
  });

  describe('with a file that breaks its limits', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** Sends a few bytes every two seconds, for ever. */
    const dripping: Reply = async () => {
      let timer: ReturnType<typeof setInterval> | undefined;
      return new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            // A chunk every 2 seconds keeps restarting the 15-second stall timer, so the file's
            // overall time limit has to end this one.
            timer = setInterval(() => controller.enqueue(new Uint8Array(256)), 2000);
          },
          cancel() {
            // Reached when the download cancels its reader. Without it the interval would go on
            // and enqueue into a closed stream, which throws.
            clearInterval(timer);
          },
        }),
        { status: 200, headers: { 'Content-Type': PNG } },
      );
    };
    /** Far more bytes than its stated kilobyte. */
    const flooding: Reply = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          pull(controller) {
            // One chunk is 65,536 bytes against a stated 1,024, and the stream never closes, so
            // the size has to be checked as bytes arrive, not at the end.
            controller.enqueue(new Uint8Array(64 * 1024));
          },
        }),
        { status: 200, headers: { 'Content-Type': PNG } },
      );

    it.each([
      ['never ends', dripping, 'slow'],
      ['sends far more than its stated size', flooding, 'oversized'],
    ])('skips a file that %s, counts why, and saves the others', async (_name, reply, reason) => {
      const bad: SizedFile = { url: 'https://m.test/bad.jpg', kind: 'picture', size: 1024 };
      const list = [bad, tile(1), tile(2)];
      const net = network({
        [bad.url]: reply,
        [list[1].url]: ok('tile'),
        [list[2].url]: ok('tile'),
      });
      const run = job(list);
      const done = new PackDownload({ files, fetch: net.fetch }).run(run);
      // Five minutes must lie beyond the file's time limit: the clock stands still afterwards, and
      // a run still waiting would never settle.
      await vi.advanceTimersByTimeAsync(5 * 60_000);
      expect(await done).toEqual({ kind: 'done' });
      expect(files.keys('bcn').sort()).toEqual([list[1].url, list[2].url]);
      // The reasons are compared as a whole, so a second reason or a higher count fails the test
      // as well.
      expect(run.onProgress).toHaveBeenLastCalledWith(
        expect.objectContaining({ filesDone: 3, skipped: 1, skips: { [reason]: 1 } }),
      );
    });

    it('asks once more after the wait a 429 asks for, and keeps the file', async () => {
      const file = tile(1);
      let answers = 0;
      const net = network({
        [file.url]: async () =>
          ++answers === 1
            ? new Response('', { status: 429, headers: { 'Retry-After': '1' } })
            : new Response('tile', { status: 200, headers: { 'Content-Type': PNG } }),
      });
      const done = new PackDownload({ files, fetch: net.fetch }).run(job([file]));
      // The header asks for 1 second. At 999 ms there must still be one call; the 2 ms added below
      // pass the 1000 ms mark and let the second go out.
      await vi.advanceTimersByTimeAsync(999);
      expect(net.calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(2);
      expect(await done).toEqual({ kind: 'done' });
      expect(files.keys('bcn')).toEqual([file.url]);
    });
  });

  it.each([
    ['a file of this site', 'https://app.test/a.jpg', false, 'failed'],
    ['a file of another site that answers when not read', 'https://m.test/a.jpg', true, 'blocked'],
    ['a file of another site that does not answer at all', 'https://m.test/a.jpg', false, 'failed'],
  ])(
    'skips %s whose request fails while the network is up, and saves the rest',
    async (_name, url, answersOpaque, reason) => {
      const list: SizedFile[] = [{ url, kind: 'picture', size: 10 }, tile(1)];
      const net = network({ [list[1].url]: ok('tile') });
      const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
        // A real no-cors answer is opaque with status 0, which the constructor cannot make. Any
        // answer will do, because the download looks only at whether this probe resolves.
        // Otherwise the probe falls through to the network, which has no reply for the address and
        // rejects.
        if (init?.mode === 'no-cors' && answersOpaque) return new Response(null, { status: 200 });
        return net.fetch(input, init);
      }) as unknown as typeof globalThis.fetch;
      const run = job(list);
      const download = new PackDownload({
        files,
        fetch,
        // With the network reported up, a failed request leads to a skip with a reason instead of
        // stopping the run.
        networkUp: async () => true,
        pageOrigin: 'https://app.test',
      });
      expect(await download.run(run)).toEqual({ kind: 'done' });
      expect(files.keys('bcn')).toEqual([list[1].url]);
      expect(run.onProgress).toHaveBeenLastCalledWith(
        expect.objectContaining({ skipped: 1, skips: { [reason]: 1 } }),
      );
    },
  );

  it('corrects an estimated size, in the total and the limit, as its file arrives', async () => {
    // The server told no size: the pack's guess of 2 bytes is far below the 40 that come.
    const guessed: SizedFile = {
      url: 'https://m.test/a.jpg',
      kind: 'picture',
      size: 2,
      estimated: true,
    };
    const known = { ...tile(1), size: 4 };
    const net = network({ [guessed.url]: ok('x'.repeat(40)), [known.url]: ok('tile') });
    // The limit is 6 expected bytes plus a tenth, rounded up to 7. When 40 bytes arrive for the
    // guessed 2, the limit grows by 38 to 45, which leaves room for 40 + 4 = 44; left at 7, it
    // would have no room for the known file after the guessed one.
    const run = job([guessed, known], Math.ceil(6 * 1.1));
    expect(await new PackDownload({ files, fetch: net.fetch }).run(run)).toEqual({ kind: 'done' });
    expect(files.keys('bcn').sort()).toEqual([guessed.url, known.url]);
    // The total starts at 2 + 4 = 6 and gains the same 38, so it ends equal to the bytes stored.
    expect(run.onProgress).toHaveBeenLastCalledWith(
      expect.objectContaining({ bytesDone: 44, bytesTotal: 44, skipped: 0 }),
    );
  });
});
