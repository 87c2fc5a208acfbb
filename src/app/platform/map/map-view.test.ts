import * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { forgetPackIndex } from '../offline/pack-index';
import { createMapView, fitToMarkers } from './map-view';

const START = { center: [41.395571, 2.192595] as const, zoom: 13, tileHost: 'https://tiles.test' };

/** A map element with a phone-sized area, which jsdom does not lay out by itself. */
function mapElement(): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 390 });
  Object.defineProperty(element, 'clientHeight', { value: 600 });
  document.body.appendChild(element);
  return element;
}

/** Zoom levels of the tiles the map has asked for, each once. */
function requestedZooms(element: HTMLElement): number[] {
  const zooms = [...element.querySelectorAll('img.leaflet-tile')].map((img) =>
    Number(/\/tile\/(\d+)\//.exec(img.getAttribute('src') ?? '')?.[1]),
  );
  return [...new Set(zooms)];
}

const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

// Test files share a page: a saved pack that another file left behind would make the tiles
// wait for a look-up in it.
beforeEach(() => {
  localStorage.clear();
  forgetPackIndex();
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('createMapView', () => {
  const markers = [L.marker([41.39, 2.17]), L.marker([41.392, 2.175])];

  it('requests tiles for the start view at once by default', () => {
    const element = mapElement();
    createMapView(element, START);
    expect(requestedZooms(element)).toEqual([13]);
  });

  it('for a screen that fits at once, requests tiles for the fitted view only', async () => {
    const element = mapElement();
    const map = createMapView(element, { ...START, fitsAtOnce: true });
    expect(requestedZooms(element)).toEqual([]);
    for (const marker of markers) marker.addTo(map);
    fitToMarkers(map, markers);
    await flush();
    expect(requestedZooms(element)).toEqual([map.getZoom()]);
    expect(map.getZoom()).not.toBe(13);
  });

  it('falls back to the start view when nothing was fitted, and not on a map already gone', async () => {
    const element = mapElement();
    const map = createMapView(element, { ...START, fitsAtOnce: true });
    await flush();
    expect(map.getZoom()).toBe(13);
    expect(requestedZooms(element)).toEqual([13]);

    const gone = createMapView(mapElement(), { ...START, fitsAtOnce: true });
    const setView = vi.spyOn(gone, 'setView');
    gone.remove();
    await flush();
    expect(setView).not.toHaveBeenCalled();
  });
});
