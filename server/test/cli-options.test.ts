/*
 * Covers the command line at two levels. Parsing is called directly with made-up arguments,
 * environment and working directory, so results do not depend on the machine. One test then runs
 * the real program as a child process and reads its output to find where it listens.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { CliError, parseCliOptions, type CliOptions } from '../lib/cli-options';
import { createFixtureDir } from './fixture-data';

const DEFAULT_DATA = '/srv/zentaro/server/sample-data';
/**
 * Passed in as the working directory, against which relative paths are resolved: "data" becomes
 * /home/me/project/data.
 */
const CWD = '/home/me/project';

describe('command line', () => {
  it('takes options from the command line, then the environment, then defaults', () => {
    const base: CliOptions = {
      port: 3000,
      host: '127.0.0.1',
      dataDir: DEFAULT_DATA,
      appDir: undefined,
      help: false,
    };
    // Each case names only what differs from the defaults. Port 0 on the command line must beat
    // PORT=8080, so a given 0 may not be taken for a missing value.
    const cases: [argv: string[], env: Record<string, string>, expected: Partial<CliOptions>][] = [
      [[], {}, {}],
      [
        [],
        { PORT: '8080', HOST: '0.0.0.0', ZENTARO_DATA_DIR: 'data' },
        {
          port: 8080,
          host: '0.0.0.0',
          dataDir: `${CWD}/data`,
        },
      ],
      [
        ['--port', '0', '--host=::1', '--data', '/abs/data'],
        { PORT: '8080', ZENTARO_DATA_DIR: 'x' },
        {
          port: 0,
          host: '::1',
          dataDir: '/abs/data',
        },
      ],
      [['--app', 'dist/app/browser'], {}, { appDir: `${CWD}/dist/app/browser` }],
      [['--help'], {}, { help: true }],
    ];
    for (const [argv, env, expected] of cases) {
      assert.deepEqual(
        parseCliOptions(argv, env, DEFAULT_DATA, CWD),
        { ...base, ...expected },
        argv.join(' '),
      );
    }
  });

  it('refuses unknown options, missing values and bad ports', () => {
    // An empty value as in "--data=" counts as missing, 70000 is above the highest port 65535, and
    // the environment is checked as strictly as the arguments.
    const cases: [argv: string[], env: Record<string, string>][] = [
      [['--verbose'], {}],
      [['--port'], {}],
      [['--data='], {}],
      [['--port', '70000'], {}],
      [['--port', 'http'], {}],
      [[], { PORT: '-1' }],
    ];
    for (const [argv, env] of cases) {
      assert.throws(() => parseCliOptions(argv, env, DEFAULT_DATA, CWD), CliError, argv.join(' '));
    }
  });

  it('prints the address it really listens on when given port 0', async () => {
    const fixture = createFixtureDir();
    const main = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'main.ts');
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', main, '--port', '0', '--data', fixture.dir],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    try {
      const lines = createInterface({ input: child.stdout });
      // The address has to be the first line on stdout; anything printed there earlier would fail
      // the match.
      const [line] = (await once(lines, 'line')) as [string];
      const match = /^Demo content server listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
      assert.ok(match, line);
      assert.notEqual(match[2], '0');
      const health = await fetch(`${match[1]}/health`);
      assert.deepEqual(await health.json(), { status: 'ok', cities: 2 });
    } finally {
      child.kill('SIGTERM');
      // The fixture is removed only after the child has exited, since the child serves from it.
      await once(child, 'exit');
      fixture.remove();
    }
  });
});
