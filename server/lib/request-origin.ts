const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,252})|\[[0-9A-Fa-f:.]{2,45}\])(?::(\d{1,5}))?$/;

/**
 * The origin (scheme://host[:port]) a request was addressed to, for the absolute addresses
 * written into documents. The Host header is client input that ends up inside served JSON,
 * so anything but a plain host name or address with an optional port is replaced by the
 * server's own address.
 */
export function requestOrigin(
  hostHeader: string | undefined,
  forwardedProto: string | undefined,
  fallbackOrigin: string,
): string {
  const host = hostHeader?.trim() ?? '';
  const match = HOST_PATTERN.exec(host);
  if (!match || (match[1] !== undefined && Number(match[1]) > 65535)) return fallbackOrigin;
  const scheme = forwardedProto?.trim().toLowerCase() === 'https' ? 'https' : 'http';
  return `${scheme}://${host.toLowerCase()}`;
}
