// Production build against a real content server. Hosts and keys come from
// environment variables at build time and are never written to the source tree:
//   ZENTARO_CONTENT_URL     content server address, e.g. https://content.example.com
//   ZENTARO_GEOCODING_HOST  reverse-geocoding host (default https://maps.googleapis.com)
//   ZENTARO_GEOCODING_KEY   reverse-geocoding API key
//   ZENTARO_WEATHER_HOST    weather host (default https://api.openweathermap.org)
//   ZENTARO_WEATHER_APP_ID  weather application id
//   ZENTARO_TILE_HOST       tile host (default https://server.arcgisonline.com)
//   ZENTARO_TILE_OFFLINE    "true" only when the tile host's terms allow storing its tiles
//                           for offline use (the public hosts forbid it); default false
//   ZENTARO_USE_MOCKS       "true" to ship the built-in sample content instead
//   ZENTARO_PRECOMPRESS     "false" to leave out the .br/.gz copies (the native apps have no use
//                           for them)
import { spawnSync } from 'node:child_process';

import { finishBuild } from './finish-build.mjs';
import { precompress } from './precompress.mjs';

const OUTPUT = 'dist/zentaro/browser';

const settings = {
  ZENTARO_CONTENT_URL: process.env.ZENTARO_CONTENT_URL,
  ZENTARO_GEOCODING_HOST: process.env.ZENTARO_GEOCODING_HOST ?? 'https://maps.googleapis.com',
  ZENTARO_GEOCODING_KEY: process.env.ZENTARO_GEOCODING_KEY ?? '',
  ZENTARO_WEATHER_HOST: process.env.ZENTARO_WEATHER_HOST ?? 'https://api.openweathermap.org',
  ZENTARO_WEATHER_APP_ID: process.env.ZENTARO_WEATHER_APP_ID ?? '',
  ZENTARO_TILE_HOST: process.env.ZENTARO_TILE_HOST ?? 'https://server.arcgisonline.com',
};

if (!settings.ZENTARO_CONTENT_URL) {
  console.error('Set ZENTARO_CONTENT_URL to the content server address (see README, "Settings").');
  process.exit(1);
}
for (const name of ['ZENTARO_GEOCODING_KEY', 'ZENTARO_WEATHER_APP_ID']) {
  if (!settings[name]) console.warn(`${name} is not set: that service will answer with an error.`);
}

const defines = Object.entries(settings).flatMap(([name, value]) => [
  '--define',
  `${name}=${JSON.stringify(value.replace(/\/+$/, ''))}`,
]);
defines.push('--define', `ZENTARO_USE_MOCKS=${process.env.ZENTARO_USE_MOCKS === 'true'}`);
defines.push('--define', `ZENTARO_TILE_OFFLINE=${process.env.ZENTARO_TILE_OFFLINE === 'true'}`);

const extra = process.argv.slice(2);
const result = spawnSync(
  'npx',
  ['ng', 'build', '--configuration', 'production', ...defines, ...extra],
  {
    stdio: 'inherit',
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);
finishBuild(OUTPUT);
if (process.env.ZENTARO_PRECOMPRESS !== 'false') {
  const { count, br } = await precompress(OUTPUT);
  console.log(
    `Wrote .br and .gz copies of ${count} files (${(br / 1024).toFixed(0)} KiB as brotli).`,
  );
}
