/*
 * Checks how the phone adapter translates between the app's watch options and reports and those of
 * the background-location plugin. Mocked plugin functions record what the adapter passes on, and
 * the test then fires the recorded callback by hand.
 */
import type { Location } from '@capacitor-community/background-geolocation';
import { describe, expect, it, vi } from 'vitest';

import { PhoneBackgroundLocationAdapter } from './background-location.adapter';
import type { DeviceCoordinates } from './geolocation.adapter';

type WatchCallback = (position?: Location, error?: Error) => void;

/**
 * `addWatcher` only resolves with an id and never calls its callback, so no report arrives until
 * the test sends one.
 */
function plugin() {
  return {
    addWatcher: vi.fn(async (_options: object, _callback: WatchCallback) => 'bg1'),
    removeWatcher: vi.fn(async (_options: { id: string }) => undefined),
  };
}

const location: Location = {
  latitude: 41.38,
  longitude: 2.17,
  accuracy: 8,
  altitude: null,
  altitudeAccuracy: null,
  simulated: false,
  bearing: 90,
  speed: 1.4,
  time: 1_700_000_000_000,
};

describe('PhoneBackgroundLocationAdapter', () => {
  it('asks for fresh fixes with the ongoing notice, and reports them in the app’s own shape', async () => {
    const stand = plugin();
    const adapter = new PhoneBackgroundLocationAdapter(stand);
    const reports: (DeviceCoordinates | null)[] = [];
    const id = await adapter.watch(
      { noticeTitle: 'Walking tour', noticeMessage: 'Plays each story at its place' },
      (c) => reports.push(c),
    );
    expect(id).toBe('bg1');
    // The options above leave out `distanceFilter`, so the 0 here comes from the adapter's `?? 0`.
    expect(stand.addWatcher.mock.calls[0][0]).toEqual({
      backgroundTitle: 'Walking tour',
      backgroundMessage: 'Plays each story at its place',
      requestPermissions: true,
      stale: false,
      distanceFilter: 0,
    });

    // This is the adapter's own wrapper, not the function given to `watch`.
    const callback = stand.addWatcher.mock.calls[0][1];
    callback(location);
    callback(undefined, new Error('NOT_AUTHORIZED'));
    // Neither position nor error still counts as a failure report.
    callback();
    // The plugin's `bearing` 90 arrives as `heading`, its `time` as `timestamp`.
    expect(reports).toEqual([
      expect.objectContaining({ latitude: 41.38, heading: 90, timestamp: 1_700_000_000_000 }),
      null,
      null,
    ]);

    await adapter.clearWatch('bg1');
    expect(stand.removeWatcher).toHaveBeenCalledWith({ id: 'bg1' });
  });
});
