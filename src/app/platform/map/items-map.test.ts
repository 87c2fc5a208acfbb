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

  describe('with many pins, drawn on one canvas', () => {
    const near = [
      ...pins(3, 5),
      { ...pins(1, 0)[0], key: 3, name: 'Far', position: [41.39, 2.1748] as const },
    ];
    // The rest, some 8 km east, out of view.
    const away = pins(PINS_KEPT_IN_VIEW_FROM, 1).map((pin) => ({
      ...pin,
      key: 4 + pin.key,
      name: `Away ${pin.key}`,
      position: [41.39, 2.27 + pin.position[1] - 2.17] as const,
    }));
    /** The names of the buttons for the marks in view, in their order. */
    const buttons = (element: HTMLElement) =>
      [...element.querySelectorAll('.pin-buttons__button')].map((button) =>
        button.getAttribute('aria-label'),
      );

    it.each([
      { active: undefined, named: ['Item 0, Item 1, Item 2', 'Far'] },
      { active: 1, named: ['Far', 'Item 0, Item 2', 'Item 1'] },
      { active: 3, named: ['Far', 'Item 0, Item 1, Item 2'] },
      { active: 40, named: ['Item 0, Item 1, Item 2', 'Far'] },
    ])(
      'names the marks in view, the active pin ($active) out of its group',
      async ({ active, named }) => {
        const element = mapElement();
        const map = new ItemsMap(element, CENTRE, '');
        map.showFirstView({ kind: 'centre', ...CENTRE });
        map.placePins([...near, ...away], groupName);
        map.setActivePin(active);
        await vi.waitFor(() => expect(buttons(element).sort()).toEqual([...named].sort()));
        expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
        map.remove();
        expect(element.querySelector('.pin-buttons')).toBeNull();
      },
    );
  });
});
