/*
 * States as tests what the phone geolocation adapter is expected to send and hand out: request
 * options with the cached age capped, coordinates as plain records, and null for a failed report.
 * Each test makes its own set of mocked plugin functions, which record their arguments for the
 * expectations.
 */
import type { Position } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';

import { CapacitorGeolocationAdapter, type PositionRequestOptions } from './geolocation.adapter';

/** A report as the plugin gives it, with a member the app must not carry along. */
const report = (latitude: number, longitude: number) =>
  ({
    timestamp: 1_700_000_000_000,
    coords: {
      latitude,
      longitude,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: 0,
      extra: 1,
    },
  }) as unknown as Position;

/**
 * New mocks on each call keep one case's recorded calls out of the next. The mocked
 * `watchPosition` delivers no report by itself; it only records its callback and resolves with the
 * id 'w1'.
 */
function plugin() {
  return {
    watchPosition: vi.fn(
      async (_options: PositionRequestOptions, _callback: (p: Position | null) => void) => 'w1',
    ),
    clearWatch: vi.fn(async () => undefined),
    getCurrentPosition: vi.fn(async (_options: PositionRequestOptions) => report(41.4, 2.17)),
  };
}

describe('CapacitorGeolocationAdapter', () => {
  // Options without an age pass unchanged. With one, the smaller of the age and the limit is
  // taken: 30,000 stays, Infinity becomes 2,147,483,647.
  it.each([
    [{ timeout: 1000 }, { timeout: 1000 }],
    [
      { timeout: 1000, maximumAge: 30_000 },
      { timeout: 1000, maximumAge: 30_000 },
    ],
    // The native side reads the age as a 32-bit whole number.
    [
      { timeout: 1000, maximumAge: Infinity },
      { timeout: 1000, maximumAge: 2_147_483_647 },
    ],
  ])('asks the plugin with %j as %j', async (options, sent) => {
    const stand = plugin();
    const adapter = new CapacitorGeolocationAdapter(stand);
    await adapter.getCurrentPosition(options);
    await adapter.watchPosition(options, () => undefined);
    expect(stand.getCurrentPosition).toHaveBeenCalledWith(sent);
    expect(stand.watchPosition.mock.calls[0][0]).toEqual(sent);
  });

  it('reports each watched position as plain coordinates, a failure as null, and ends the watch by id', async () => {
    const stand = plugin();
    const adapter = new CapacitorGeolocationAdapter(stand);
    const reports: unknown[] = [];
    await expect(adapter.watchPosition({ timeout: 1000 }, (c) => reports.push(c))).resolves.toBe(
      'w1',
    );
    const callback = stand.watchPosition.mock.calls[0][1];
    callback(report(41.39, 2.16));
    callback(null);
    // `toEqual` would fail on the report's `extra` member, so the copy has to name the fields it
    // takes. The timestamp sits beside `coords` in the report and moves into the same record.
    expect(reports).toEqual([
      {
        latitude: 41.39,
        longitude: 2.16,
        accuracy: 5,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: 0,
        timestamp: 1_700_000_000_000,
      },
      null,
    ]);
    await adapter.clearWatch('w1');
    expect(stand.clearWatch).toHaveBeenCalledWith({ id: 'w1' });
  });

  it('passes on a refused one-shot request', async () => {
    const stand = plugin();
    // Replaces the default reply of `plugin()` for this test only, since the mocks are not shared.
    stand.getCurrentPosition.mockRejectedValue(new Error('Location services are not enabled'));
    await expect(
      new CapacitorGeolocationAdapter(stand).getCurrentPosition({ timeout: 1 }),
    ).rejects.toThrow();
  });
});
