import { realpath } from 'node:fs/promises';
import path from 'node:path';

/**
 * Resolves the still-encoded request path `encoded` below `root`, or gives undefined when it
 * could leave the folder or name something hidden: malformed escapes, NUL, backslashes,
 * absolute paths, empty, "." or ".." segments and dot-files are all refused.
 */
export function resolveInside(root: string, encoded: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
  if (decoded === '' || decoded.includes('\0') || decoded.includes('\\')) return undefined;
  if (decoded.startsWith('/') || path.isAbsolute(decoded)) return undefined;
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '' || segment.startsWith('.'))) return undefined;
  const base = path.resolve(root);
  const resolved = path.resolve(base, ...segments);
  return resolved.startsWith(base + path.sep) ? resolved : undefined;
}

/** True when the real location of `file` (links followed) is still inside `root`. */
export async function staysInside(root: string, file: string): Promise<boolean> {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    return realFile.startsWith(realRoot + path.sep);
  } catch {
    return false;
  }
}
