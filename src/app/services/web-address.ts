/** Schemes under which the app fetches or opens anything named by the content server. */
const WEB_PROTOCOLS: readonly string[] = ['http:', 'https:'];

/**
 * The address in normal form when it is an http(s) one, else undefined. With `base`, a relative
 * address is taken against it; without, only absolute addresses count. Other schemes (file:,
 * content:, javascript:, data: and the like) never reach a download, a picture or a browser.
 */
export function webAddress(address: unknown, base?: string): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  try {
    const url = base === undefined ? new URL(address) : new URL(address, base);
    return WEB_PROTOCOLS.includes(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The content server's address, against which relative addresses of its documents are read:
 * the city requests' base, itself taken against the app's own address when relative.
 */
export function contentServerBase(apiUrl: string): string | undefined {
  const page = globalThis.location?.href;
  try {
    return new URL(apiUrl, page).href;
  } catch {
    return undefined;
  }
}
