/*
 * Starts the content server from the command line and the environment and keeps it up until a
 * signal closes it. A failure on the way to listening ends the process with status 1.
 */
import { CliError, parseCliOptions, USAGE } from './lib/cli-options';
import { createDemoServer } from './lib/create-server';
import { DataDirectoryError } from './lib/data-store';
import { DEFAULT_DATA_DIR } from './lib/default-data-dir';

async function main(): Promise<void> {
  const options = parseCliOptions(process.argv.slice(2), process.env, DEFAULT_DATA_DIR);
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const server = await createDemoServer(options);
  // Warnings go to stderr, so they do not get ahead of the address line for a program reading
  // stdout.
  for (const warning of server.warnings) console.error(`warning: ${warning}`);
  console.log(`Demo content server listening on ${server.url}`);
  if (options.appDir) console.log(`Serving the web app from ${options.appDir}`);

  const shutDown = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once: a second signal of the same kind gets Node's default and ends the process
  // even while closing still hangs.
  process.once('SIGINT', shutDown);
  process.once('SIGTERM', shutDown);
}

main().catch((error: unknown) => {
  if (error instanceof CliError) console.error(`${error.message}\n${USAGE}`);
  else if (error instanceof DataDirectoryError) console.error(error.message);
  else if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(`Cannot listen: ${(error as Error).message}`);
  } else console.error(error);
  process.exit(1);
});
