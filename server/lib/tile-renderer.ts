import { encodePng } from './png-encoder';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 23;

type Rgb = readonly [number, number, number];
const LAND: Rgb = [242, 239, 233];
const GRID: Rgb = [229, 225, 217];
const PARK: Rgb = [214, 231, 199];
const CASING: Rgb = [217, 211, 199];
const STREET: Rgb = [255, 255, 255];
const AVENUE: Rgb = [252, 241, 204];

/** Pixels between parallel streets, in world pixels of the zoom level. */
const BLOCK = 80;
const DIAGONAL_BLOCK = BLOCK * 5;

/** 32-bit integer hash, so that each zoom level gets its own but repeatable street plan. */
function hash(a: number, b: number, c: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b);
  h ^= Math.imul((b | 0) + 0x632be5ab, 0xc2b2ae35);
  h ^= Math.imul(c ^ 0x27d4eb2f, 0x165667b1);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  h = Math.imul(h, 0x297a2d39);
  h ^= h >>> 15;
  return h >>> 0;
}

enum Paint {
  None = 0,
  Casing = 1,
  Street = 2,
  Avenue = 3,
}

/**
 * What a straight street family paints at `coordinate` (world pixels across the streets):
 * one street per cell at a hashed offset, some cells without one, some wide avenues.
 */
function streetPaint(z: number, family: number, coordinate: number, cellSize: number): Paint {
  const cell = Math.floor(coordinate / cellSize);
  const h = hash(z * 4 + family, cell, 7);
  if (family === 2 ? h % 3 !== 0 : h % 7 === 0) return Paint.None;
  const wide = h % 5 === 0;
  const width = wide ? 7 : 3;
  const local = coordinate - cell * cellSize - (8 + ((h >>> 8) % (cellSize / 2)));
  if (local >= 0 && local < width) return wide ? Paint.Avenue : Paint.Street;
  if (local >= -1 && local < width + 1) return Paint.Casing;
  return Paint.None;
}

/**
 * Draws tile z/x/y of a made-up street map: light land with a faint tile grid, a few parks and
 * white streets. Streets are placed in world pixels, so they run on across tile edges.
 */
export function renderTile(z: number, x: number, y: number): Buffer {
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  const columns = Array.from({ length: TILE_SIZE }, (_, px) =>
    streetPaint(z, 0, x * TILE_SIZE + px, BLOCK),
  );
  for (let py = 0; py < TILE_SIZE; py++) {
    const wy = y * TILE_SIZE + py;
    const row = streetPaint(z, 1, wy, BLOCK);
    const blockRow = Math.floor(wy / BLOCK);
    for (let px = 0; px < TILE_SIZE; px++) {
      const wx = x * TILE_SIZE + px;
      const paint = Math.max(columns[px], row, streetPaint(z, 2, wx + wy, DIAGONAL_BLOCK));
      let colour: Rgb;
      if (paint === Paint.Avenue) colour = AVENUE;
      else if (paint === Paint.Street) colour = STREET;
      else if (paint === Paint.Casing) colour = CASING;
      else if (hash(z, Math.floor(wx / BLOCK), blockRow) % 13 === 0) colour = PARK;
      else if (px === 0 || py === 0) colour = GRID;
      else colour = LAND;
      const at = (py * TILE_SIZE + px) * 3;
      pixels[at] = colour[0];
      pixels[at + 1] = colour[1];
      pixels[at + 2] = colour[2];
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, pixels);
}

/** Rendered tiles kept in memory, the least recently used dropped beyond `capacity`. */
export class TileCache {
  private readonly tiles = new Map<string, Buffer>();

  constructor(private readonly capacity = 4096) {}

  get(z: number, x: number, y: number): Buffer {
    const key = `${z}/${x}/${y}`;
    const cached = this.tiles.get(key);
    if (cached) {
      this.tiles.delete(key);
      this.tiles.set(key, cached);
      return cached;
    }
    const tile = renderTile(z, x, y);
    this.tiles.set(key, tile);
    if (this.tiles.size > this.capacity) {
      const oldest = this.tiles.keys().next().value;
      if (oldest !== undefined) this.tiles.delete(oldest);
    }
    return tile;
  }

  get size(): number {
    return this.tiles.size;
  }
}
