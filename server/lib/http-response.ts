import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import {
  compressNow,
  isCompressibleType,
  MIN_COMPRESSED_SIZE,
  negotiateCoding,
  type ContentCoding,
} from './content-encoding';
import { contentTag, noneMatchHits, representationTag } from './entity-tag';

/** Headers every answer carries: the documents are public, any page may read them. */
export const CORS_HEADERS: Readonly<OutgoingHttpHeaders> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, ETag',
};

/** Headers a 304 repeats from the 200 it stands for. */
const REPEATED_ON_304 = ['Cache-Control', 'Content-Location', 'Expires', 'Last-Modified', 'Vary'];

/**
 * Answers "not modified" when the request's If-None-Match names `tag`; true when it did.
 * `headers` are those the full answer would have had.
 */
export function answerNotModified(
  req: IncomingMessage,
  res: ServerResponse,
  tag: string,
  coding: ContentCoding,
  headers: OutgoingHttpHeaders,
): boolean {
  if (!noneMatchHits(req.headers['if-none-match'], tag)) return false;
  const repeated: OutgoingHttpHeaders = {};
  for (const name of REPEATED_ON_304) {
    if (headers[name] !== undefined) repeated[name] = headers[name];
  }
  res.writeHead(304, { ...CORS_HEADERS, ...repeated, ETag: representationTag(tag, coding) });
  res.end();
  return true;
}

/** The coding an answer of `contentType` and `size` bytes goes out in for this request. */
export function codingFor(
  req: IncomingMessage,
  contentType: string | undefined,
  size: number,
): ContentCoding {
  if (!isCompressibleType(contentType) || size < MIN_COMPRESSED_SIZE) return 'identity';
  return negotiateCoding(req.headers['accept-encoding']);
}

/** Vary and Content-Encoding for an answer that may come in several codings. */
export function codingHeaders(
  contentType: string | undefined,
  coding: ContentCoding,
): OutgoingHttpHeaders {
  if (!isCompressibleType(contentType)) return {};
  return {
    Vary: 'Accept-Encoding',
    ...(coding === 'identity' ? {} : { 'Content-Encoding': coding }),
  };
}

/**
 * Sends a whole answer. A 200 that may be kept carries a strong ETag of its content and becomes
 * a 304 when the client already holds it; text goes out compressed when the client accepts that.
 */
export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: Buffer | string,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const contentType = headers['Content-Type'] as string | undefined;
  const coding = codingFor(req, contentType, bytes.length);
  const full = { ...headers, ...codingHeaders(contentType, coding) };
  const stored = !/\bno-store\b/.test(String(headers['Cache-Control'] ?? ''));
  if (status === 200 && stored) {
    const tag = contentTag(bytes);
    if (answerNotModified(req, res, tag, coding, full)) return;
    full['ETag'] = representationTag(tag, coding);
  }
  const sent = compressNow(bytes, coding);
  // An answer nobody keeps needs the CORS headers only when another origin asked for it: a
  // live poll every few seconds is worth trimming.
  const cors = stored || req.headers.origin !== undefined ? CORS_HEADERS : {};
  res.writeHead(status, { ...cors, ...full, 'Content-Length': sent.length });
  res.end(req.method === 'HEAD' ? undefined : sent);
}

/**
 * Sends a JSON answer. Content documents may be kept by the client but must be checked with
 * their ETag before reuse ("no-cache"); live answers pass "no-store".
 */
export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  cacheControl = 'no-cache',
): void {
  sendBody(
    req,
    res,
    status,
    { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': cacheControl },
    JSON.stringify(body),
  );
}

export function sendError(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  message: string,
  headers: OutgoingHttpHeaders = {},
): void {
  const bytes = Buffer.from(JSON.stringify({ error: message }), 'utf8');
  sendBody(
    req,
    res,
    status,
    {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      ...headers,
    },
    bytes,
  );
}
