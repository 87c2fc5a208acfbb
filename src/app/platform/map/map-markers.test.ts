/*
 * Checks the markers' looks and names. The icon tests read the options and HTML string a marker is
 * built with, so they need no map; the last test needs a real one, because Leaflet creates a
 * marker's element only when it is added.
 */
import type * as L from 'leaflet';
import { describe, expect, it } from 'vitest';

import { busIcon, nameMarker, stopPin } from './map-markers';

const html = (icon: L.Icon | L.DivIcon | undefined) =>
  String((icon?.options as L.DivIconOptions | undefined)?.html);

describe('bus pin', () => {
  it('leaves the arrow out for a heading that rounds to 0', () => {
    expect(html(busIcon('#E4002B', 0.4))).not.toContain('arrow.png');
  });

  it('turns the arrow clockwise by the heading, over which the bus stands', () => {
    const look = html(busIcon('#E4002B', 90));
    expect(look).toContain('transform:rotate(90deg) scale(0.9)');
    expect(look.indexOf('arrow.png')).toBeLessThan(look.indexOf('bus.png'));
  });

  it('puts the free-form anchors on the position and the pop-up 18 px above', () => {
    const { options } = busIcon('#000', 0);
    // Leaflet counts the pop-up anchor from the icon anchor, so -18 is measured from the position
    // itself.
    expect(options.iconAnchor).toEqual([0, 12]);
    expect(options.popupAnchor).toEqual([0, -18]);
  });
});

describe('stop pin', () => {
  it('escapes its label and is named after the stop', () => {
    const pin = stopPin([41.39, 2.17], ['#E4002B'], '<b>3</b>', 'Universitat');
    expect(html(pin.options.icon)).toContain('&lt;b&gt;3');
    expect(pin.options.title).toBe('Universitat');
  });
});

describe('a marker’s name for assistive technology', () => {
  it('is set on its element, again each time the marker is put back on the map', async () => {
    const L = await import('leaflet');
    const element = document.createElement('div');
    document.body.append(element);
    const map = L.map(element, { center: [41.39, 2.17], zoom: 13 });
    // The marker has no element yet, so the name can only arrive through the 'add' listener.
    const marker = nameMarker(stopPin([41.39, 2.17], ['#E4002B'], '3', 'Universitat'), 'spoken');
    try {
      marker.addTo(map);
      expect(marker.getElement()?.getAttribute('aria-label')).toBe('spoken');
      // Removing the marker drops its element; the next add builds another, which has the label
      // only if the listener runs again.
      marker.remove();
      marker.addTo(map);
      expect(marker.getElement()?.getAttribute('aria-label')).toBe('spoken');
    } finally {
      map.remove();
      element.remove();
    }
  });
});
