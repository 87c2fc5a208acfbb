/** The screens a link may open, by the first segment of their path. */
const LINKED_SCREENS = new Set(['bus-stop', 'poi', 'offer', 'city']);

/** The app's own link scheme: zentaro://bus-stop/ID (or zentaro:///bus-stop/ID). */
export const APP_LINK_SCHEME = 'zentaro:';

/** An id as the content server writes them: URL-safe characters, not a path step. */
const SAFE_ID = /^[A-Za-z0-9_~.-]+$/;

/**
 * The screen path a link opens, such as "/poi/42"; undefined for any link that does not name
 * one of the linked screens and one record. Only the path is taken: queries and fragments are
 * dropped, so a link cannot pass a screen more than its id.
 */
export function deepLinkPath(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  let path: string;
  if (url.protocol === APP_LINK_SCHEME) path = `/${url.host}${url.pathname}`;
  else if (url.protocol === 'https:') path = url.pathname;
  else return undefined;

  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length !== 2) return undefined;
  const [screen, encodedId] = segments;
  if (!LINKED_SCREENS.has(screen)) return undefined;
  let id: string;
  try {
    id = decodeURIComponent(encodedId);
  } catch {
    return undefined;
  }
  if (!SAFE_ID.test(id) || /^\.+$/.test(id)) return undefined;
  return `/${screen}/${id}`;
}
