// The phone apps' icons and launch screens, made from the app's own artwork: renders the sources
// (scripts/artwork/src/native/ into resources/), then lets @capacitor/assets cut every size both
// platforms ask for. `npm run native:assets`; the results are committed.
import { spawnSync } from 'node:child_process';

const BRAND_RED = '#FF001A';

const run = (command, args) => {
  const status = spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;
  if (status !== 0) process.exit(status);
};

run('node', ['scripts/artwork/render.mjs', 'resources/']);
run('npx', [
  '--yes',
  '@capacitor/assets@4.0.0',
  'generate',
  '--assetPath',
  'resources',
  '--android',
  '--ios',
  ...['--iconBackgroundColor', '--iconBackgroundColorDark'].flatMap((flag) => [flag, BRAND_RED]),
  '--splashBackgroundColor',
  BRAND_RED,
]);
