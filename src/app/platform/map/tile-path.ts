/** Street-map tiles: row before column in the address. */
export const TILE_PATH = '/ArcGIS/rest/services/World_Street_Map/MapServer/tile/{z}/{y}/{x}';
