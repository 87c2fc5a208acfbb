// Which map tiles a saved city holds: the ground near its tracks at the zooms a passenger walks
// and rides at, and what each map screen shows first. Pure, so that the choice is tested alone.

/** One tile of the web-mercator grid. */
export interface Tile {
  z: number;
  x: number;
  y: number;
}

/** A point as [latitude, longitude]. */
export type LatLngPoint = readonly [number, number];

/** The zooms kept near tracks. */
export const TRACK_ZOOMS: readonly number[] = [12, 13, 14, 15, 16, 17];
/** How far from a track the ground is kept, in metres. */
export const TRACK_MARGIN_M = 250;
/** Tracks are walked in steps this short, so that no tile between two far vertices is missed. */
const STEP_M = 50;
const METRES_PER_DEGREE = 111_320;
const MAX_LATITUDE = 85.05112878;

/** Column of the tile holding the longitude at zoom z. */
export function tileX(lng: number, z: number): number {
  const side = 2 ** z;
  return clampIndex(Math.floor(((lng + 180) / 360) * side), side);
}

/** Row of the tile holding the latitude at zoom z. */
export function tileY(lat: number, z: number): number {
  const side = 2 ** z;
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
  const rad = (clamped * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * side;
  return clampIndex(Math.floor(y), side);
}

function clampIndex(index: number, side: number): number {
  return Math.max(0, Math.min(side - 1, index));
}

export function tileKey(tile: Tile): string {
  return `${tile.z}/${tile.x}/${tile.y}`;
}

/** Adds every tile at zoom z that meets the box between the two corners. */
function addBox(
  tiles: Map<string, Tile>,
  z: number,
  south: number,
  west: number,
  north: number,
  east: number,
): void {
  const x0 = tileX(west, z);
  const x1 = tileX(east, z);
  const y0 = tileY(north, z);
  const y1 = tileY(south, z);
  for (let x = x0; x <= x1; x++) {
    for (let y = y0; y <= y1; y++) {
      const tile = { z, x, y };
      tiles.set(tileKey(tile), tile);
    }
  }
}

function finite(point: LatLngPoint): boolean {
  const [lat, lng] = point;
  return (
    Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
  );
}

/** The track's points with extra ones between vertices further apart than one step. */
function walk(track: readonly LatLngPoint[]): LatLngPoint[] {
  const points = track.filter(finite);
  const walked: LatLngPoint[] = [];
  for (let i = 0; i < points.length; i++) {
    const [lat, lng] = points[i];
    walked.push(points[i]);
    const next = points[i + 1];
    if (!next) break;
    const dLat = (next[0] - lat) * METRES_PER_DEGREE;
    const dLng = (next[1] - lng) * METRES_PER_DEGREE * Math.cos((lat * Math.PI) / 180);
    const steps = Math.ceil(Math.hypot(dLat, dLng) / STEP_M);
    // A vertex far off (a stray point across the world) would ask for a million steps.
    if (steps > 20_000) continue;
    for (let s = 1; s < steps; s++) {
      walked.push([lat + ((next[0] - lat) * s) / steps, lng + ((next[1] - lng) * s) / steps]);
    }
  }
  return walked;
}

/** Every tile at the zooms that comes within `marginM` of a track. */
export function tilesNearTracks(
  tracks: readonly (readonly LatLngPoint[])[],
  zooms: readonly number[] = TRACK_ZOOMS,
  marginM = TRACK_MARGIN_M,
): Tile[] {
  const tiles = new Map<string, Tile>();
  for (const track of tracks) {
    for (const [lat, lng] of walk(track)) {
      const dLat = marginM / METRES_PER_DEGREE;
      const dLng = marginM / (METRES_PER_DEGREE * Math.max(0.01, Math.cos((lat * Math.PI) / 180)));
      for (const z of zooms) addBox(tiles, z, lat - dLat, lng - dLng, lat + dLat, lng + dLng);
    }
  }
  return [...tiles.values()];
}

/** A screen's first view: a centre at a zoom, or points fitted into the map. */
export type PlannedView =
  | { kind: 'centre'; center: LatLngPoint; zoom: number }
  | { kind: 'fit'; points: readonly LatLngPoint[]; maxZoom: number; padding: number };

/** The map's size in CSS pixels on the phones the pack is for. */
export interface Viewport {
  width: number;
  height: number;
}

/** Map area of a tall phone: the full width, the height less the title and tab bars. */
export const PHONE_MAP_VIEWPORT: Viewport = { width: 430, height: 800 };

const TILE_PX = 256;

/** Pixel position on the whole-world image at zoom z. */
function worldPixel([lat, lng]: LatLngPoint, z: number): [number, number] {
  const scale = TILE_PX * 2 ** z;
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
  const rad = (clamped * Math.PI) / 180;
  const x = ((lng + 180) / 360) * scale;
  const y = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * scale;
  return [x, y];
}

/** The highest whole zoom at which the points fit in the viewport less its padding. */
export function fittedZoom(
  points: readonly LatLngPoint[],
  viewport: Viewport,
  padding: number,
  maxZoom: number,
): number {
  for (let z = maxZoom; z > 0; z--) {
    const pixels = points.map((point) => worldPixel(point, z));
    const xs = pixels.map(([x]) => x);
    const ys = pixels.map(([, y]) => y);
    const width = Math.max(...xs) - Math.min(...xs);
    const height = Math.max(...ys) - Math.min(...ys);
    if (width <= viewport.width - 2 * padding && height <= viewport.height - 2 * padding) return z;
  }
  return 0;
}

/** The tiles the view shows first on a map of the viewport's size, with one tile to spare. */
export function tilesOfView(view: PlannedView, viewport: Viewport = PHONE_MAP_VIEWPORT): Tile[] {
  const points = view.kind === 'centre' ? [view.center] : view.points.filter(finite);
  if (points.length === 0 || !points.every(finite)) return [];
  const z =
    view.kind === 'centre'
      ? Math.round(view.zoom)
      : fittedZoom(points, viewport, view.padding, view.maxZoom);
  const pixels = points.map((point) => worldPixel(point, z));
  const cx = (Math.min(...pixels.map(([x]) => x)) + Math.max(...pixels.map(([x]) => x))) / 2;
  const cy = (Math.min(...pixels.map(([, y]) => y)) + Math.max(...pixels.map(([, y]) => y))) / 2;
  const side = 2 ** z;
  const x0 = clampIndex(Math.floor((cx - viewport.width / 2) / TILE_PX) - 1, side);
  const x1 = clampIndex(Math.floor((cx + viewport.width / 2) / TILE_PX) + 1, side);
  const y0 = clampIndex(Math.floor((cy - viewport.height / 2) / TILE_PX) - 1, side);
  const y1 = clampIndex(Math.floor((cy + viewport.height / 2) / TILE_PX) + 1, side);
  const tiles: Tile[] = [];
  for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) tiles.push({ z, x, y });
  return tiles;
}
