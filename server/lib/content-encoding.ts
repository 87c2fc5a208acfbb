import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import { promisify } from 'node:util';

export type ContentCoding = 'br' | 'gzip' | 'identity';

/** Below this size a compressed answer saves less than its own framing costs. */
export const MIN_COMPRESSED_SIZE = 150;

/**
 * Text formats worth compressing. Pictures, audio and fonts are compressed already, so
 * compressing them again only burns time.
 */
const COMPRESSIBLE_TYPE =
  /^(?:text\/[\w.+-]+|application\/(?:json|javascript|xml|manifest\+json|[\w.-]+\+(?:json|xml))|image\/svg\+xml)\s*(?:;|$)/i;

export function isCompressibleType(contentType: string | undefined): boolean {
  return contentType !== undefined && COMPRESSIBLE_TYPE.test(contentType.trim());
}

/**
 * The codings an Accept-Encoding header accepts, of those this server makes. A coding listed
 * with q=0 is refused, "*" stands for any coding not listed.
 */
export function acceptedCodings(header: string | string[] | undefined): Set<ContentCoding> {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (coding: string): boolean => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  const codings = new Set<ContentCoding>();
  if (accepts('br')) codings.add('br');
  if (accepts('gzip') || (weights.get('x-gzip') ?? 0) > 0) codings.add('gzip');
  return codings;
}

/** The coding to answer with for an Accept-Encoding header: brotli, else gzip, else none. */
export function negotiateCoding(header: string | string[] | undefined): ContentCoding {
  const codings = acceptedCodings(header);
  return codings.has('br') ? 'br' : codings.has('gzip') ? 'gzip' : 'identity';
}

function brotliOptions(bytes: Buffer, quality: number) {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  };
}

/**
 * Compresses an answer made per request (documents, live positions). A middling brotli quality:
 * nearly the size of the best one at a small fraction of its time.
 */
export function compressNow(bytes: Buffer, coding: ContentCoding): Buffer {
  if (coding === 'br') return brotliCompressSync(bytes, brotliOptions(bytes, 6));
  if (coding === 'gzip') return gzipSync(bytes, { level: 6 });
  return bytes;
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Above this size the best brotli quality takes long enough (about a second for 650 kB) that
 * the first answer should not wait for it.
 */
export const SLOW_BROTLI_SIZE = 64 * 1024;

/**
 * Compresses a file's bytes once for many answers, so the best quality pays off; off the main
 * thread so other answers are not held up meanwhile.
 */
export function compressForCache(bytes: Buffer, coding: ContentCoding): Promise<Buffer> {
  if (coding === 'br') return brotliAsync(bytes, brotliOptions(bytes, 11));
  if (coding === 'gzip') return gzipAsync(bytes, { level: 9 });
  return Promise.resolve(bytes);
}
