import { createHash } from 'node:crypto';
import type { ContentCoding } from './content-encoding';

/**
 * Strong validator of some content: 96 bits of a digest of its bytes, the same on every answer;
 * short, since every conditional request sends it back.
 */
export function contentTag(bytes: Buffer | Uint8Array): string {
  return createHash('sha256').update(bytes).digest('base64url').slice(0, 16);
}

/**
 * The ETag of one representation of the content tagged `tag`. Each coding is its own
 * representation, so its bytes need their own strong tag.
 */
export function representationTag(tag: string, coding: ContentCoding): string {
  return coding === 'identity' ? `"${tag}"` : `"${tag}-${coding}"`;
}

/**
 * True when an If-None-Match header names the content tagged `tag` in any coding: the client
 * holds these bytes, whichever coding they came in, so "not modified" is right for it.
 */
export function noneMatchHits(header: string | string[] | undefined, tag: string): boolean {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return false;
  if (text.trim() === '*') return true;
  for (const raw of text.split(',')) {
    const match = /^\s*(?:W\/)?"([^"]*)"\s*$/.exec(raw);
    if (!match) continue;
    const held = match[1].replace(/-(?:br|gzip)$/, '');
    if (held === tag) return true;
  }
  return false;
}
