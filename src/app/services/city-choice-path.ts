/**
 * Whether the address is one of the screens on which the passenger chooses a city (the start,
 * the city list, a city's own screen), which need no city selected.
 */
export function isCityChoicePath(url: string): boolean {
  const path = url.split(/[?#]/)[0].replace(/\/+$/, '');
  return path === '' || path === '/cities' || /^\/city(?:-found)?\/[^/]+$/.test(path);
}
