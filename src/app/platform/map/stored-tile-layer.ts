import * as L from 'leaflet';

import { storedCopyOf } from '../../services/offline/stored-copy';
import { webAddress } from '../../services/web-address';

/**
 * Street-map tiles that come from a saved city's pack when it holds them. With no city saved
 * every tile is Leaflet's own, as before; otherwise a tile's picture is set once the look-up
 * has answered, so that no tile the pack holds is fetched.
 */
export class StoredTileLayer extends L.TileLayer {
  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const address = webAddress(this.getTileUrl(coords), globalThis.location?.href);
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
