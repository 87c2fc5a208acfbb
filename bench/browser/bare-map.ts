import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser } from '@playwright/test';

import { TILE_PATH } from '../../src/app/platform/map/tile-path';
import { phoneContext } from '../phone-context';
import { median } from '../timing';
import { mainThreadWork, type Work } from './tourist-timing';

const MODULES = resolve(__dirname, '../../node_modules');

/** What a bare page needs to stand for the explore map. */
export interface BareMapCase {
  /** Places of the items in list order, as [latitude, longitude]. */
  points: readonly (readonly [number, number])[];
  /** Size of the app's map area, in CSS px. */
  width: number;
  height: number;
  /** Items moved to, in order, after the first: as the app's carousel goes card by card. */
  moves: number;
  throttle: number;
  /** Windows after each move in which its work is counted, as for the app's swipes. */
  windowMs: number;
  /** What the page holds and how it moves; the stock floor unless told. */
  design?: BareDesign;
}

/**
 * The stock floor (grouped stock pins, only those in view kept, a new view set at each move),
 * and pages with the tiles alone that try what the tiles cost: a new view at each move (which
 * Leaflet itself makes a move of the map for a jump within one screen); the map moved instead
 * for jumps up to a few screens; 512 px tiles, a quarter as many per
 * view (the street map serves only 256 px tiles, so its tiles stand in, stretched: this gives
 * the saving in images, not the look); tiles placed by their offsets in their zoom level, not
 * each by a 3-D transform, as the app places them ("tiles flat").
 */
export type BareDesign = 'stock' | 'tiles' | 'tiles flat' | 'tiles moved' | 'tiles 512';

export const BARE_DESIGNS: readonly BareDesign[] = [
  'stock',
  'tiles',
  'tiles flat',
  'tiles moved',
  'tiles 512',
];

/** Jumps up to this many map sizes move the map in the "tiles moved" design, as the app does. */
const MOVED_UP_TO_SCREENS = 3;

/**
 * The floor under the app's carousel swipe (or, with `design`, a page that tries what the tiles
 * cost): a bare page with only Leaflet, the same pins in the
 * same grouping layer (the stock pin, grouped at 40 px, only those in view kept in the page),
 * the same tiles and a map of the same size, set on one item after another at zoom 15 as the
 * app's map follows its cards. Gives the median main-thread work per move, and its scripts.
 */
export async function bareMapMoves(
  browser: Browser,
  baseURL: string,
  bare: BareMapCase,
): Promise<Work> {
  const context = await phoneContext(browser, baseURL);
  try {
    const serve = (path: string, file: string, contentType: string) =>
      context.route(`**/bare/${path}`, (route) =>
        route.fulfill({ body: readFileSync(resolve(MODULES, file)), contentType }),
      );
    await serve('leaflet.js', 'leaflet/dist/leaflet.js', 'text/javascript');
    await serve('leaflet.css', 'leaflet/dist/leaflet.css', 'text/css');
    await serve(
      'markercluster.js',
      'leaflet.markercluster/dist/leaflet.markercluster-global.js',
      'text/javascript',
    );
    await context.route('**/bare/map.html', (route) =>
      route.fulfill({ body: barePage(bare), contentType: 'text/html' }),
    );
    const tab = await context.newPage();
    await tab.goto('/bare/map.html');
    await tab.waitForFunction(() => 'moveTo' in window, undefined, { timeout: 60_000 });
    await tab.waitForTimeout(2_000);
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: bare.throttle });
    const tasks: number[] = [];
    const scripts: number[] = [];
    for (let item = 1; item <= bare.moves; item++) {
      const quiet = await mainThreadWork(cdp, () => Promise.resolve(), bare.windowMs);
      const work = await mainThreadWork(
        cdp,
        // In a task of the page's own, as the app's cards are moved.
        () => tab.evaluate(`void setTimeout(() => window.moveTo(${item}))`),
        bare.windowMs,
      );
      await tab.waitForTimeout(1_000);
      tasks.push(work.task - quiet.task);
      scripts.push(work.script - quiet.script);
    }
    return { task: median(tasks), script: median(scripts) };
  } finally {
    await context.close();
  }
}

export function barePage(bare: BareMapCase): string {
  const design = bare.design ?? 'stock';
  const tiles =
    design === 'tiles 512'
      ? `L.tileLayer(location.origin + '${TILE_PATH}', { tileSize: 512, zoomOffset: -1 }).addTo(map);`
      : design === 'tiles flat'
        ? `new (L.TileLayer.extend({
  _addTile(coords, container) {
    L.TileLayer.prototype._addTile.call(this, coords, container);
    const tile = this._tiles[this._tileCoordsToKey(coords)].el;
    tile.style.transform = '';
    tile.style.left = tile._leaflet_pos.x + 'px';
    tile.style.top = tile._leaflet_pos.y + 'px';
  },
}))(location.origin + '${TILE_PATH}').addTo(map);`
        : `L.tileLayer(location.origin + '${TILE_PATH}').addTo(map);`;
  const moveTo =
    design === 'tiles moved'
      ? `window.moveTo = (n) => {
  const size = map.getSize();
  const offset = map.latLngToContainerPoint(points[n]).subtract(size.divideBy(2));
  const near = Math.abs(offset.x) <= size.x * ${MOVED_UP_TO_SCREENS} && Math.abs(offset.y) <= size.y * ${MOVED_UP_TO_SCREENS};
  if (!near) return map.setView(points[n], 15, { animate: false });
  // As panBy does for a jump within one screen, which is as far as it goes without a new view.
  map._stop();
  map.fire('movestart');
  map._rawPanBy(offset.round());
  map.fire('move').fire('moveend');
};`
      : `window.moveTo = (n) => map.setView(points[n], 15, { animate: false });`;
  return `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="leaflet.css">
<style>
body { margin: 0 }
#map { width: ${bare.width}px; height: ${bare.height}px }
.group { display: flex; align-items: center; justify-content: center; border-radius: 50%;
  background: #c8102e; color: #fff; border: 2px solid #fff; box-sizing: border-box; font: 700 14px sans-serif }
</style>
<script src="leaflet.js"></script><script src="markercluster.js"></script>
</head><body><div id="map"></div><script>
const points = ${JSON.stringify(bare.points)};
const map = L.map('map', { zoomControl: false, fadeAnimation: false }).setView(points[0], 15);
${tiles}
const icon = L.icon({
  iconUrl: '/assets/leaflet/marker-icon.png',
  iconRetinaUrl: '/assets/leaflet/marker-icon-2x.png',
  shadowUrl: '/assets/leaflet/marker-shadow.png',
  iconSize: [25, 41], iconAnchor: [13, 41], popupAnchor: [1, -34], shadowSize: [41, 41],
});
const groups = new L.MarkerClusterGroup({
  maxClusterRadius: 40, showCoverageOnHover: false, removeOutsideVisibleBounds: true,
  zoomToBoundsOnClick: false, spiderfyOnMaxZoom: false,
  iconCreateFunction: (cluster) => L.divIcon({
    html: '<span>' + cluster.getChildCount() + '</span>', className: 'group', iconSize: [34, 34],
  }),
});
if (${design === 'stock'}) {
  groups.addLayers(points.map((point, n) =>
    L.marker(point, { icon, title: 'Landmark ' + n, alt: 'Landmark ' + n })
      .bindPopup('Landmark ' + n)));
  groups.addTo(map);
}
${moveTo}
</script></body></html>`;
}
