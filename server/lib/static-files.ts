import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { contentTypeFor } from './content-types';
import { representationTag } from './entity-tag';
import { acceptedCodings, type ContentCoding, SLOW_BROTLI_SIZE } from './content-encoding';
import { fileAnswerCache, type FileAnswerCache, type FileVersion } from './file-answer-cache';
import {
  answerNotModified,
  codingFor,
  codingHeaders,
  CORS_HEADERS,
  sendError,
} from './http-response';
import { resolveInside, staysInside } from './safe-path';

/**
 * Asks the browser to leave out, on every request a served page makes, what the content server
 * has no use for: the page's address (Referer) and the user-agent client hints. On a live poll
 * every few seconds that is about a quarter of the bytes sent.
 */
const LEAN_REQUESTS: Readonly<OutgoingHttpHeaders> = {
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'ch-ua=(), ch-ua-mobile=(), ch-ua-platform=()',
};

interface ByteRange {
  start: number;
  end: number;
}

/**
 * Reads a single "bytes=" range against a file of `size` bytes: undefined when there is none or
 * it has a form this server does not serve (several ranges), 'unsatisfiable' when it lies
 * outside the file.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/**
 * Answers with the file at the encoded path `encoded` below `root`, or a JSON 404 when there is
 * no such file or the path is not a safe one.
 */
export async function serveFileBelow(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  encoded: string,
  cacheControl = 'no-cache',
): Promise<void> {
  const file = resolveInside(root, encoded);
  if (!file || !(await staysInside(root, file))) {
    sendError(req, res, 404, 'File not found');
    return;
  }
  await serveFile(req, res, file, cacheControl);
}

/**
 * The coding to send a file in. While a large file's brotli bytes are still being made (once,
 * in the background) a client that also takes gzip gets gzip, which is made in a moment,
 * rather than wait.
 */
function quickCoding(
  req: IncomingMessage,
  version: FileVersion,
  contentType: string,
  cache: FileAnswerCache,
): ContentCoding {
  const coding = codingFor(req, contentType, version.size);
  if (coding !== 'br' || version.size <= SLOW_BROTLI_SIZE || cache.isReady(version, 'br')) {
    return coding;
  }
  if (!acceptedCodings(req.headers['accept-encoding']).has('gzip')) return coding;
  cache.encoded(version, 'br').catch(() => undefined);
  return 'gzip';
}

/**
 * Answers with a file already known to be safe to serve; a JSON 404 when it is not a file.
 * Every answer carries a strong ETag of the file's content, and If-None-Match gets a 304.
 * Text files go out compressed (from `cache`, so repeated answers do not compress again);
 * byte ranges are always served from the plain file.
 */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
  cache: FileAnswerCache = fileAnswerCache,
): Promise<void> {
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) {
    sendError(req, res, 404, 'File not found');
    return;
  }
  const version = { file, mtimeMs: info.mtimeMs, size: info.size };
  const contentType = contentTypeFor(file);
  const wantsRange = req.headers.range !== undefined;
  const coding = wantsRange ? 'identity' : quickCoding(req, version, contentType, cache);
  const headers: OutgoingHttpHeaders = {
    'Content-Type': contentType,
    'Cache-Control': cacheControl,
    'Accept-Ranges': 'bytes',
    'Last-Modified': info.mtime.toUTCString(),
    ...codingHeaders(contentType, coding),
    ...(contentType.startsWith('text/html') ? LEAN_REQUESTS : {}),
  };
  const tag = await cache.tag(version);
  if (answerNotModified(req, res, tag, coding, headers)) return;
  headers['ETag'] = representationTag(tag, coding);
  if (coding !== 'identity') {
    const bytes = await cache.encoded(version, coding);
    res.writeHead(200, { ...CORS_HEADERS, ...headers, 'Content-Length': bytes.length });
    res.end(req.method === 'HEAD' ? undefined : bytes);
    return;
  }
  const range = parseRange(req.headers.range, info.size);
  if (range === 'unsatisfiable') {
    sendError(req, res, 416, 'Range not satisfiable', { 'Content-Range': `bytes */${info.size}` });
    return;
  }
  const { start, end } = range ?? { start: 0, end: info.size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...CORS_HEADERS,
    ...headers,
    'Content-Length': Math.max(0, end - start + 1),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${info.size}` } : {}),
  });
  if (req.method === 'HEAD' || info.size === 0) {
    res.end();
    return;
  }
  try {
    await pipeline(createReadStream(file, { start, end }), res);
  } catch {
    // The client went away or the file vanished mid-read; the status line is already sent.
    res.destroy();
  }
}
