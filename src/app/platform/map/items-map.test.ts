import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ItemsMap, type ItemPinSpec, PINS_KEPT_IN_VIEW_FROM } from './items-map';

/** A map element with a phone-sized area, which jsdom does not lay out by itself. */
function mapElement(): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 390 });
  Object.defineProperty(element, 'clientHeight', { value: 600 });
  document.body.appendChild(element);
  return element;
}

const CENTRE = { center: [41.39, 2.17] as const, zoom: 15 };

/** Pins `metres` apart eastwards from the centre, named "Item n". */
function pins(count: number, metres: number): ItemPinSpec[] {
  return Array.from({ length: count }, (_, key) => ({
    key,
    position: [41.39, 2.17 + (key * metres) / 83_500] as const,
    name: `Item ${key}`,
    onTap: () => undefined,
  }));
}

/** What the map shows: the names of the pins of their own, and the counts of the groups. */
function shown(element: HTMLElement): { pins: string[]; groups: number[] } {
  return {
    pins: [...element.querySelectorAll('.leaflet-marker-icon.zentaro-pin')].map((pin) =>
      pin.getAttribute('title')!,
    ),
    groups: [...element.querySelectorAll('.zentaro-marker--group')].map((group) =>
      Number(group.textContent),
    ),
  };
}

// The grouping asks which pointer the phone has, which jsdom cannot tell.
beforeEach(() => {
  vi.stubGlobal('matchMedia', () => ({ matches: true }));
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('ItemsMap pins', () => {
  const groupName = (names: string[]) => names.join(', ');

  it('groups pins that overlap, keeps those apart on their own, and the active one out of its group', () => {
    const element = mapElement();
    const map = new ItemsMap(element, CENTRE, '');
    map.showFirstView({ kind: 'centre', ...CENTRE });
    // Three pins 5 m apart, and one 400 m (about 75 px at this zoom) east of them.
    map.placePins(
      [...pins(3, 5), { ...pins(1, 0)[0], key: 3, name: 'Far', position: [41.39, 2.1748] }],
      groupName,
    );
    expect(shown(element)).toEqual({ pins: ['Far'], groups: [3] });

    map.setActivePin(1);
    expect(shown(element)).toEqual({ pins: ['Far', 'Item 1'], groups: [2] });
    map.setActivePin(3);
    expect(shown(element)).toEqual({ pins: ['Far'], groups: [3] });
    // A card without a pin puts the active one back.
    map.setActivePin(undefined);
    expect(shown(element)).toEqual({ pins: ['Far'], groups: [3] });
    map.remove();
  });

  it('places many pins over several frames, those near the view first, the active pin once all are in', async () => {
    const element = mapElement();
    const map = new ItemsMap(element, CENTRE, '');
    map.showFirstView({ kind: 'centre', ...CENTRE });
    const near = PINS_KEPT_IN_VIEW_FROM;
    // As many again some 8 km east, far out of view: only the active one of them is drawn.
    const far = pins(near, 1).map((pin) => ({
      ...pin,
      key: near + pin.key,
      name: `Far ${pin.key}`,
      position: [41.39, 2.27 + pin.position[1] - 2.17] as const,
    }));
    map.placePins([...pins(near, 1), ...far], groupName);
    map.setActivePin(near + 5);
    const total = (groups: number[]) => groups.reduce((sum, n) => sum + n, 0);
    const first = shown(element);
    expect(first.pins).toEqual([]);
    expect(total(first.groups)).toBeLessThan(near);
    await vi.waitFor(() => expect(shown(element).pins).toEqual(['Far 5']), { timeout: 5_000 });
    expect(total(shown(element).groups)).toBe(near);
    map.remove();
  });
});
