/*
 * Checks how destinations and starts are read as coordinates, and which maps address each launcher
 * then opens. The two readers are tested directly with tables of good and bad input. The launchers
 * are tested through what reaches the opener: a spy on window.open for the browser, a function
 * passed to the constructor for the phone. No real tab or app is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  PhoneNavigationLauncherAdapter,
  WebNavigationLauncherAdapter,
  readLatLng,
  readLatLngText,
} from './navigation-launcher.adapter';

// Puts the real window.open back, so one test's spy and its recorded calls do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('coordinates handed to the navigation app', () => {
  it.each([
    [
      [41.3885, 2.17],
      [41.3885, 2.17],
    ],
    [
      [-33.9, 151.2, 12],
      [-33.9, 151.2],
    ],
    [[], undefined],
    [[41.3], undefined],
    [[Number.NaN, 2], undefined],
    [[91, 2], undefined],
    [[41, 181], undefined],
    [['41', '2'], undefined],
  ])('%j reads as %j', (values, expected) => {
    expect(readLatLng(values)).toEqual(expected);
  });

  // The text must split into exactly two plain decimals. "1e3,2" has two parts, but the pattern
  // knows no exponent, so the first becomes NaN and the range check refuses the pair; the empty
  // text gives only one part.
  it.each([
    ['41.387,2.17', [41.387, 2.17]],
    [' -0.5 , +.25 ', [-0.5, 0.25]],
    ['41.387,2.17,0', undefined],
    ['41.387;2.17', undefined],
    ['1e3,2', undefined],
    ['javascript:alert(1),2', undefined],
    ['', undefined],
  ])('start %j reads as %j', (text, expected) => {
    expect(readLatLngText(text)).toEqual(expected);
  });
});

describe('WebNavigationLauncherAdapter', () => {
  it('opens Google Maps directions in a tab without a handle on the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    new WebNavigationLauncherAdapter().navigate([41.388579, 2.169993], {
      start: '41.387,2.17',
      startName: 'Plaça de Catalunya',
    });
    expect(open).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&origin=41.387%2C2.17&destination=41.388579%2C2.169993',
      '_blank',
      'noopener',
    );
  });

  it('leaves the start to the maps site when it does not read, and opens nothing without a destination', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new WebNavigationLauncherAdapter();
    launcher.navigate([41.4, 2.2], { start: 'somewhere' });
    launcher.navigate([], { start: '41.387,2.17' });
    // Comparing the whole call list also proves that the second navigate opened nothing, although
    // its start was readable.
    expect(open.mock.calls).toEqual([
      ['https://www.google.com/maps/dir/?api=1&destination=41.4%2C2.2', '_blank', 'noopener'],
    ]);
  });
});

describe('PhoneNavigationLauncherAdapter', () => {
  it.each([
    [
      'android',
      'https://www.google.com/maps/dir/?api=1&origin=41.387%2C2.17&destination=41.4%2C2.2',
    ],
    ['ios', 'https://maps.apple.com/?saddr=41.387%2C2.17&daddr=41.4%2C2.2&q=Fòrum'],
  ])('hands %s the directions of its own maps app', (platform, url) => {
    const open = vi.fn();
    new PhoneNavigationLauncherAdapter(platform, open).navigate([41.4, 2.2], {
      start: '41.387,2.17',
      startName: 'Fòrum',
    });
    expect(open).toHaveBeenCalledOnce();
    // Both sides are decoded because URLSearchParams percent-encodes the "ò" of the name, while
    // the table spells it plainly.
    expect(decodeURIComponent(open.mock.calls[0][0])).toBe(decodeURIComponent(url));
  });

  it('does nothing with a destination that does not read, and survives a refusing system', () => {
    const open = vi.fn(() => {
      throw new Error('No activity found');
    });
    const launcher = new PhoneNavigationLauncherAdapter('android', open);
    launcher.navigate([Number.NaN, 2]);
    expect(open).not.toHaveBeenCalled();
    expect(() => launcher.navigate([41.4, 2.2])).not.toThrow();
  });
});
