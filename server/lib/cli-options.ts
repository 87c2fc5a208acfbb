/*
 * Turns command-line arguments and environment variables into one settings object. A loop first
 * gathers the raw option texts in a map, then the result is built from it, with environment values
 * or defaults filling gaps. Unusable input throws a CliError.
 */
import path from 'node:path';

export interface CliOptions {
  port: number;
  host: string;
  dataDir: string;
  appDir?: string;
  help: boolean;
}

export const USAGE = `Usage: tsx server/main.ts [options]
  --port <n>    port to listen on, 0 for any free one (env PORT, default 3000)
  --host <addr> address to bind (env HOST, default 127.0.0.1)
  --data <dir>  data directory to serve (env ZENTARO_DATA_DIR, default server/sample-data)
  --app <dir>   also serve the built web app in this directory
  --help        show this text`;

export class CliError extends Error {}

function parsePort(text: string, source: string): number {
  // Digits only: "-1", "1e3" and an empty text become NaN.
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  // The negated range test also catches NaN, which fails both comparisons; "70000" passes the
  // pattern but stops here.
  if (!(port >= 0 && port <= 65535))
    throw new CliError(`${source}: "${text}" is not a port number`);
  return port;
}

/** Reads the command line (options win over the environment); relative folders are taken from `cwd`. */
export function parseCliOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  defaultDataDir: string,
  cwd = process.cwd(),
): CliOptions {
  const values = new Map<string, string>();
  let help = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') {
      help = true;
      continue;
    }
    const match = /^--(port|host|data|app)(?:=(.*))?$/.exec(arg);
    if (!match) throw new CliError(`Unknown option: ${arg}`);
    // "--port=80" carries its value; "--port 80" takes the next argument and advances `i` past it.
    // "--port=" yields an empty text, rejected below.
    const value = match[2] ?? argv[++i];
    if (value === undefined || value === '') throw new CliError(`--${match[1]} needs a value`);
    // A repeated option overwrites the earlier value.
    values.set(match[1], value);
  }
  // An empty PORT falls through to 3000, but "0" is a non-empty string and is kept.
  const portText = values.get('port') ?? env['PORT'];
  const dataDir = values.get('data') ?? env['ZENTARO_DATA_DIR'];
  const appDir = values.get('app');
  return {
    port: portText ? parsePort(portText, values.has('port') ? '--port' : 'PORT') : 3000,
    host: values.get('host') ?? (env['HOST'] || '127.0.0.1'),
    dataDir: dataDir ? path.resolve(cwd, dataDir) : defaultDataDir,
    appDir: appDir ? path.resolve(cwd, appDir) : undefined,
    help,
  };
}
