import type * as L from 'leaflet';
import { describe, expect, it } from 'vitest';

import { busIcon, stopPin } from './map-markers';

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
