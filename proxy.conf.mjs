// Forwards the content, live-position and stand-in service paths of the
// development server to the demo content server.
const target = process.env.ZENTARO_DEMO_SERVER ?? 'http://127.0.0.1:3000';
const paths = [
  '/web',
  '/product',
  '/route',
  '/bus',
  '/kml',
  '/media',
  '/audio',
  '/maps',
  '/data',
  '/ArcGIS',
];

export default Object.fromEntries(
  paths.map((path) => [path, { target, secure: false, changeOrigin: false }]),
);
