import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { createDemoServer } from '../../server/lib/create-server';

export const APP_DIR = resolve(
  process.env['ZENTARO_E2E_APP_DIR'] ?? resolve(__dirname, '../../dist/e2e/browser'),
);

/**
 * Starts the demo content server on a free loopback port, serving the built app
 * beside the content, and hands its address to every test through the
 * environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(resolve(APP_DIR, 'index.html'))) {
    throw new Error(`No built app in ${APP_DIR}: run "npm run build:e2e" first.`);
  }
  const server = await createDemoServer({
    host: '127.0.0.1',
    port: 0,
    appDir: APP_DIR,
    log: () => undefined,
  });
  process.env['ZENTARO_E2E_URL'] = server.url;
  return () => server.close();
}
