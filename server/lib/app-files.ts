import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { stat } from 'node:fs/promises';
import { appCacheControl, REVALIDATED_CACHE } from './app-cache-control';
import { sendError } from './http-response';
import { resolveInside, staysInside } from './safe-path';
import { serveFile } from './static-files';

/** True when the client asks for a page (a browser navigation) rather than data. */
function acceptsHtml(req: IncomingMessage): boolean {
  return /\btext\/html\b/i.test(req.headers.accept ?? '');
}

/**
 * Serves a built single-page app: its files by path, and index.html for any other path a
 * browser navigates to, so that reloading a deep link opens the app there.
 */
export async function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  appDir: string,
  encodedPath: string,
): Promise<void> {
  const relative = encodedPath.replace(/^\/+/, '');
  const file = relative === '' ? path.join(appDir, 'index.html') : resolveInside(appDir, relative);
  if (file && (await stat(file).catch(() => undefined))?.isFile()) {
    if (await staysInside(appDir, file)) {
      const inApp = path.relative(appDir, file).split(path.sep).join('/');
      await serveFile(req, res, file, appCacheControl(inApp));
      return;
    }
  }
  if (acceptsHtml(req)) {
    await serveFile(req, res, path.join(appDir, 'index.html'), REVALIDATED_CACHE);
    return;
  }
  sendError(req, res, 404, 'Not found');
}
