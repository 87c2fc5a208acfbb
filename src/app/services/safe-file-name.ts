/** Longest file name accepted; file systems stop at 255 bytes. */
export const MAX_FILE_NAME_LENGTH = 200;

/**
 * Characters a file name may hold. Anything else (path separators, control characters, and
 * also "#", "?", "%" or spaces, which get mangled once a name becomes a file URI) is refused.
 */
const SAFE_CHARACTERS = /^[A-Za-z0-9._-]+$/;

/**
 * The name itself when it can only ever name a file directly inside the data directory, else
 * undefined: empty, too long, hidden (leading "."), holding ".." or any unsafe character.
 */
export function safeFileName(name: unknown): string | undefined {
  if (typeof name !== 'string' || name.length > MAX_FILE_NAME_LENGTH) return undefined;
  if (!SAFE_CHARACTERS.test(name) || name.startsWith('.') || name.includes('..')) {
    return undefined;
  }
  return name;
}

/** Most folders a stored file's path may go down. */
const MAX_PATH_DEPTH = 4;

/**
 * The path itself when it can only ever name a file inside the data directory, else undefined:
 * folders and file joined by "/", each part passing `safeFileName`, so no part is empty, hidden
 * or a way up, and nothing starts at the root.
 */
export function safeFilePath(path: unknown): string | undefined {
  if (typeof path !== 'string') return undefined;
  const parts = path.split('/');
  if (parts.length > MAX_PATH_DEPTH + 1) return undefined;
  return parts.every((part) => safeFileName(part) !== undefined) ? path : undefined;
}
