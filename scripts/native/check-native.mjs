// `npm run check:native`: the checker's own tests, a production web build, `cap sync` of both
// phone projects, then the check of their permissions, usage texts and app id. No SDK needed.
import { spawnSync } from 'node:child_process';

import { buildWebApp, runCap } from './cap.mjs';

// Only the configuration is checked here, so any content address serves.
const WEB_SETTINGS = {
  ZENTARO_CONTENT_URL: process.env.ZENTARO_CONTENT_URL ?? 'https://content.example.com',
};

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;

const steps = [
  [
    'Tests of the check',
    () => run('npx', ['vitest', 'run', '--config', 'vitest.node.config.ts', 'scripts/native']),
  ],
  ['Production web build', () => buildWebApp(WEB_SETTINGS)],
  ['cap sync (Android and iOS)', () => runCap(['sync'])],
  ['Phone project check', () => run('npx', ['tsx', 'scripts/native/check-native-config.mts'])],
];

const started = Date.now();
for (const [title, step] of steps) {
  console.log(`\n=== ${title} ===`);
  const status = step();
  if (status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(status);
  }
}
console.log(`\nPhone projects checked in ${Math.round((Date.now() - started) / 1000)} s.`);
