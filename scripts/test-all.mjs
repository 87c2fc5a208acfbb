// The whole test suite: unit tests (also the local-time rules under a far-off
// time zone), the demo server's tests, then the browser tests against a fresh
// build of the app. Stops at the first failing step.
import { spawnSync } from 'node:child_process';

const steps = [
  ['Unit tests', 'npx', ['ng', 'test', '--watch=false']],
  [
    'Local-time rules in another time zone',
    'npx',
    ['vitest', 'run', '--config', 'vitest.node.config.ts'],
    { TZ: 'Pacific/Auckland' },
  ],
  ['Demo server tests', 'npm', ['run', '--silent', 'test:server']],
  ['Browser for the browser tests', 'node', ['scripts/ensure-browser.mjs']],
  ['App build for the browser tests', 'npm', ['run', '--silent', 'build:e2e']],
  ['Browser tests', 'npx', ['playwright', 'test']],
];

const started = Date.now();
for (const [title, command, args, env] of steps) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log(`\nAll test steps passed in ${Math.round((Date.now() - started) / 1000)} s.`);
