// Runs the Capacitor command-line tool, which needs Node 22 or newer, under a Node 22 taken from
// the npm registry, so that machines and CI keep their Node 20 for everything else.
//   node scripts/native/cap.mjs sync | open android | open ios | ...
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const CLI = 'node_modules/@capacitor/cli/bin/capacitor';

/** Runs `cap ARGS` in the project root; resolves with its exit status. */
export function runCap(args) {
  const result = spawnSync('npx', ['--yes', '-p', 'node@22', '--', 'node', CLI, ...args], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  return result.status ?? 1;
}

/** The production web build the phone projects carry (no .br/.gz copies: the apps never use them). */
export function buildWebApp(env = {}) {
  const result = spawnSync('node', ['scripts/build-production.mjs'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ZENTARO_PRECOMPRESS: 'false', ...env },
  });
  return result.status ?? 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(runCap(process.argv.slice(2)));
}
