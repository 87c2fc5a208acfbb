import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CliError, parseCliOptions, USAGE } from './lib/cli-options';
import { createDemoServer } from './lib/create-server';
import { DataDirectoryError } from './lib/data-store';

async function main(): Promise<void> {
  const serverDir = path.dirname(fileURLToPath(import.meta.url));
  const options = parseCliOptions(
    process.argv.slice(2),
    process.env,
    path.join(serverDir, 'sample-data'),
  );
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const server = await createDemoServer(options);
  for (const warning of server.warnings) console.error(`warning: ${warning}`);
  console.log(`Demo content server listening on ${server.url}`);
  if (options.appDir) console.log(`Serving the web app from ${options.appDir}`);

  const shutDown = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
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
