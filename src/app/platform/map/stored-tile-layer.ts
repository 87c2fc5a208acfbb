import * as L from 'leaflet';

import { storedCopyOf } from '../offline/stored-copy';

/**
 * Street-map tiles that come from a saved city's pack when it holds them. With no city saved
 * every tile is Leaflet's own, as before; otherwise a tile's picture is set once the look-up
 * has answered, so that no tile the pack holds is fetched.
 */
export class StoredTileLayer extends L.TileLayer {
  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const address = fullAddress(this.getTileUrl(coords));
    const found = address === undefined ? address : storedCopyOf(address);
    if (found === undefined || typeof found === 'string') return super.createTile(coords, done);
    const tile = document.createElement('img');
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    tile.addEventListener('load', () => done(undefined, tile), { once: true });
    tile.addEventListener('error', () => done(new Error('Tile failed to load'), tile), {
      once: true,
    });
    void found.then((src) => (tile.src = src));
    return tile;
  }
}

/** The tile's address in full, as packs name their files; undefined for any but http(s). */
function fullAddress(url: string): string | undefined {
  try {
    const full = new URL(url, globalThis.location?.href);
    return full.protocol === 'http:' || full.protocol === 'https:' ? full.href : undefined;
  } catch {
    return undefined;
  }
}
