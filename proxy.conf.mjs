// Forwards the content, live-position and stand-in service paths of the
// development server to the demo content server.
const target = process.env.ZENTARO_DEMO_SERVER ?? 'http://127.0.0.1:3000';

/** First path segments that belong to the content server; every other path is the app's. */
export const CONTENT_SEGMENTS = [
  'web',
  'product',
  'route',
  'bus',
  'kml',
  'media',
  'audio',
  'maps',
  'data',
  'ArcGIS',
];

/**
 * A key starting with "^" is matched as a regular expression against the request's path and
 * query; a plain key would match by prefix, so "/bus" would also take the app's "/bus-stop/…".
 */
export function wholeSegment(segment) {
  return `^/${segment}(?:[/?#]|$)`;
}

export default Object.fromEntries(
  CONTENT_SEGMENTS.map((segment) => [
    wholeSegment(segment),
    { target, secure: false, changeOrigin: false },
  ]),
);
