import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { FileFaultSetting } from './file-faults';
import { CORS_HEADERS } from './http-response';

/**
 * Ways the content answers can go wrong on purpose, for trying out how the app copes:
 * - "not-modified": every content request gets a 304, whether or not it sent a validator;
 * - "changing-tag": every answer has a new ETag, so no validator ever matches;
 * - "unreadable": a 200 whose body is cut off mid-document;
 * - "ignore-validators": validators are not looked at, every answer is the whole content.
 */
export type ContentFault = 'not-modified' | 'changing-tag' | 'unreadable' | 'ignore-validators';

/** Set `fault` at any time; undefined makes the server behave again. */
export interface ContentFaultSwitch {
  fault?: ContentFault;
  /** A picture that misbehaves, whatever `fault` says. */
  file?: FileFaultSetting;
}

/** Paths of the content documents and files the faults apply to. */
const CONTENT_PATH = /^\/(?:web|kml|media)\//;

let answers = 0;

/**
 * Applies the switched-on fault to a content request: true when the request was answered
 * here, false when it goes on to the ordinary handler (perhaps with its validators taken away
 * or its ETag replaced).
 */
export function applyContentFault(
  faults: ContentFaultSwitch | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): boolean {
  const fault = faults?.fault;
  if (!fault || !CONTENT_PATH.test(pathname)) return false;
  answers += 1;
  if (fault === 'not-modified') {
    res.writeHead(304, {
      ...CORS_HEADERS,
      ETag: `"fault-${answers}"`,
      'Cache-Control': 'no-cache',
    });
    res.end();
    return true;
  }
  if (fault === 'unreadable') {
    const body = pathname.startsWith('/kml/')
      ? '<?xml version="1.0"?><kml><Docu'
      : '{"web": {"_id"';
    res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': pathname.startsWith('/kml/')
        ? 'application/vnd.google-earth.kml+xml; charset=utf-8'
        : 'application/json; charset=utf-8',
      'Cache-Control': 'no-cache',
      ETag: `"fault-${answers}"`,
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(body);
    return true;
  }
  delete req.headers['if-none-match'];
  delete req.headers['if-modified-since'];
  if (fault === 'changing-tag') replaceTag(res, `"fault-${answers}"`);
  return false;
}

/** Makes the coming writeHead of `res` send `tag` as its ETag. */
function replaceTag(res: ServerResponse, tag: string): void {
  const writeHead = res.writeHead.bind(res) as (
    status: number,
    headers?: OutgoingHttpHeaders,
  ) => ServerResponse;
  (res as { writeHead: typeof writeHead }).writeHead = (status, headers) =>
    writeHead(status, { ...headers, ETag: tag });
}
