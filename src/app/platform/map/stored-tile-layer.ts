import * as L from 'leaflet';

import { storedCopyOf } from '../offline/stored-copy';

/** The parts of Leaflet's tile grid that place a tile, which its typings leave out. */
interface TileGrid {
  _addTile(coords: L.Coords, container: HTMLElement): void;
  _tileCoordsToKey(coords: L.Coords): string;
  _tiles: Record<string, { el: HTMLElement & { _leaflet_pos?: L.Point } } | undefined>;
}

/**
 * Street-map tiles that come from a saved city's pack when it holds them. With no city saved
 * every tile is Leaflet's own, as before; otherwise a tile's picture is set once the look-up
 * has answered, so that no tile the pack holds is fetched.
 *
 * Tiles are placed by their offsets in their zoom level rather than each by a 3-D transform:
 * every tile so moved is a layer of its own for the browser to composite, twenty and more per
 * view, and each frame of the page (a card's glide too) paid for them. The level itself still
 * moves and scales as one layer in zoom animations.
 */
export class StoredTileLayer extends L.TileLayer {
  protected _addTile(coords: L.Coords, container: HTMLElement): void {
    const grid = L.TileLayer.prototype as unknown as TileGrid;
    grid._addTile.call(this, coords, container);
    const tile = (this as unknown as TileGrid)._tiles[grid._tileCoordsToKey.call(this, coords)]?.el;
    const place = tile?._leaflet_pos;
    if (!tile || !place) return;
    tile.style.transform = '';
    tile.style.backfaceVisibility = '';
    tile.style.left = `${place.x}px`;
    tile.style.top = `${place.y}px`;
  }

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
