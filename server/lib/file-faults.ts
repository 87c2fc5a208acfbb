import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { CORS_HEADERS } from './http-response';

/**
 * Ways a picture can misbehave on purpose, for trying out how saving a city copes:
 * - "endless": its HEAD tells 1 kB; its GET sends 256 bytes every 2 s and never ends;
 * - "oversized": its HEAD tells 1 kB; its GET streams 200 MB;
 * - "no-length": HEAD answers give no Content-Length, GET answers come in chunks;
 * - "to-file": its GET is redirected to a `file:` address;
 * - "no-cors": answers carry no CORS headers, so a page of another origin cannot read them;
 * - "busy": its first GET is a 429 asking to come back in a second.
 */
export type FileFault = 'endless' | 'oversized' | 'no-length' | 'to-file' | 'no-cors' | 'busy';

/** The fault and the file it applies to; without a path, to every picture. */
export interface FileFaultSetting {
  kind: FileFault;
  path?: string;
}

const PICTURE_PATH = /^\/media\//;
const STATED_SIZE = 1024;
const DRIP_BYTES = 256;
const DRIP_EVERY_MS = 2000;
const OVERSIZED_BYTES = 200 * 1000 * 1000;
const CHUNK = Buffer.alloc(64 * 1024, 0xff);

/** Paths already answered "busy" once. */
const busyAnswered = new WeakMap<FileFaultSetting, Set<string>>();

/**
 * Applies the fault to a picture request: true when the request was answered here, false when
 * it goes on to the ordinary handler (perhaps with some headers taken away).
 */
export function applyFileFault(
  setting: FileFaultSetting | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): boolean {
  if (!setting || !PICTURE_PATH.test(pathname)) return false;
  if (setting.path !== undefined && setting.path !== pathname) return false;
  const head = req.method === 'HEAD';
  switch (setting.kind) {
    case 'endless':
    case 'oversized':
      if (head) {
        res.writeHead(200, pictureHeaders({ 'Content-Length': STATED_SIZE }));
        res.end();
      } else if (setting.kind === 'endless') drip(res);
      else stream(res, OVERSIZED_BYTES);
      return true;
    case 'to-file':
      if (head) return false;
      res.writeHead(302, { ...CORS_HEADERS, Location: 'file:///etc/hosts' });
      res.end();
      return true;
    case 'busy': {
      const answered = busyAnswered.get(setting) ?? new Set<string>();
      busyAnswered.set(setting, answered);
      if (head || answered.has(pathname)) return false;
      answered.add(pathname);
      res.writeHead(429, { ...CORS_HEADERS, 'Retry-After': '1', 'Content-Length': 0 });
      res.end();
      return true;
    }
    case 'no-length':
      rewriteHeaders(res, (headers) => {
        delete headers['Content-Length'];
        delete headers['content-length'];
      });
      return false;
    case 'no-cors':
      rewriteHeaders(res, (headers) => {
        for (const name of Object.keys(headers)) {
          if (/^access-control-/i.test(name)) delete headers[name];
        }
      });
      return false;
  }
}

function pictureHeaders(extra: OutgoingHttpHeaders = {}): OutgoingHttpHeaders {
  return { ...CORS_HEADERS, 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-cache', ...extra };
}

/** A few bytes every while, forever: never silent long enough to count as stalled. */
function drip(res: ServerResponse): void {
  res.writeHead(200, pictureHeaders());
  const timer = setInterval(() => res.write(CHUNK.subarray(0, DRIP_BYTES)), DRIP_EVERY_MS);
  res.write(CHUNK.subarray(0, DRIP_BYTES));
  res.on('close', () => clearInterval(timer));
}

/** `total` bytes as fast as the reader takes them. */
function stream(res: ServerResponse, total: number): void {
  res.writeHead(200, pictureHeaders());
  let sent = 0;
  const more = (): void => {
    while (sent < total && !res.destroyed) {
      sent += CHUNK.length;
      if (!res.write(CHUNK)) {
        res.once('drain', more);
        return;
      }
    }
    res.end();
  };
  more();
}

/** Lets `edit` change the headers of the coming writeHead of `res`. */
function rewriteHeaders(res: ServerResponse, edit: (headers: OutgoingHttpHeaders) => void): void {
  const writeHead = res.writeHead.bind(res) as (
    status: number,
    headers?: OutgoingHttpHeaders,
  ) => ServerResponse;
  (res as { writeHead: typeof writeHead }).writeHead = (status, headers) => {
    const changed = { ...headers };
    edit(changed);
    return writeHead(status, changed);
  };
}
