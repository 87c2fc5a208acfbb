import { afterEach, describe, expect, it } from 'vitest';

import type { BusPinPlan } from './bus-pin-plan';
import { RoutesMap } from './routes-map';

/** A map element with a phone-sized area, which jsdom does not lay out by itself. */
function mapElement(): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 390 });
  Object.defineProperty(element, 'clientHeight', { value: 600 });
  document.body.appendChild(element);
  return element;
}

const plan = (key: string, change: Partial<BusPinPlan> = {}): BusPinPlan => ({
  key,
  routeId: 'red',
  position: [41.39, 2.17],
  color: '#E4002B',
  degree: 90,
  plate: `plate ${key}`,
  faded: false,
  ...change,
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('RoutesMap bus pins', () => {
  it('touches only the pins that changed, and turns an arrow without drawing its pin anew', () => {
    const element = mapElement();
    const map = new RoutesMap(element, '');
    map.centerOn([41.39, 2.17], 15);
    const name = (p: BusPinPlan) => p.plate;
    map.updateBusPins([plan('a'), plan('b')], name);
    const pin = (key: string) =>
      element.querySelector(`.zentaro-marker--bus[aria-label="plate ${key}"]`) as HTMLElement;
    // What a pin is drawn with: a pin drawn anew gets new content in its element.
    const drawing = (key: string) => pin(key).querySelector('.teardrop');
    const [a, b] = [pin('a'), pin('b')];
    const [aDrawn, bDrawn] = [drawing('a'), drawing('b')];
    // jsdom has no 3D transforms: Leaflet places markers by their offsets.
    const place = (element: HTMLElement) =>
      `${element.style.transform}|${element.style.left}|${element.style.top}`;
    const bAt = place(b);

    map.updateBusPins([plan('a', { degree: 180, position: [41.391, 2.171] }), plan('b')], name);
    // The same elements: a moved and turned in place, b left as it was.
    expect(drawing('a')).toBe(aDrawn);
    expect(drawing('b')).toBe(bDrawn);
    expect(place(b)).toBe(bAt);
    expect(place(a)).not.toBe(bAt);
    expect(a.querySelector<HTMLElement>('.teardrop__arrow')?.style.transform).toBe(
      'rotate(180deg) scale(0.9)',
    );

    // A new colour, or an arrow coming or going, draws the pin anew.
    map.updateBusPins([plan('a', { degree: 0 }), plan('b', { color: '#0000FF' })], name);
    expect(pin('a').querySelector('.teardrop__arrow')).toBeNull();
    expect(drawing('b')).not.toBe(bDrawn);
    expect(pin('b').querySelector<HTMLElement>('.teardrop')?.style.background).toContain(
      'rgb(0, 0, 255)',
    );
    map.remove();
  });
});
