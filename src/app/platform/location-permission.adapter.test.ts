/*
 * Checks how the Capacitor adapter turns the plugin's answers and failures into its own results.
 * Each test passes newly mocked plugin methods to the constructor in place of the default plugin,
 * so changed answers and recorded calls stay within one test. Both the results and the options
 * passed on are checked.
 */
import type { PermissionStatus } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';

import { CapacitorLocationPermissionAdapter } from './location-permission.adapter';

const status = (coarseLocation: string, location = coarseLocation) =>
  ({ coarseLocation, location }) as PermissionStatus;

function plugin() {
  return {
    checkPermissions: vi.fn(async () => status('granted')),
    requestPermissions: vi.fn(async (_options?: unknown) => status('granted')),
    getCurrentPosition: vi.fn(async (_options?: unknown) => ({}) as never),
  };
}

describe('CapacitorLocationPermissionAdapter', () => {
  it.each([
    ['granted', true],
    ['prompt', false],
    ['prompt-with-rationale', false],
    ['denied', false],
  ])('holds the permission when coarse location is %s: %s', async (state, held) => {
    const stand = plugin();
    // The second argument keeps `location` granted in every row while `coarseLocation` varies, so
    // an adapter that read the wrong field would answer true for 'denied' and fail three of the
    // four rows.
    stand.checkPermissions.mockResolvedValue(status(state, 'granted'));
    stand.requestPermissions.mockResolvedValue(status(state, 'granted'));
    const adapter = new CapacitorLocationPermissionAdapter(stand);
    await expect(adapter.checkPermission()).resolves.toBe(held);
    await expect(adapter.requestPermission()).resolves.toBe(held);
    expect(stand.requestPermissions).toHaveBeenCalledWith({ permissions: ['coarseLocation'] });
  });

  it('reads a check that throws (location switched off) as not held', async () => {
    const stand = plugin();
    stand.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    await expect(new CapacitorLocationPermissionAdapter(stand).checkPermission()).resolves.toBe(
      false,
    );
  });

  it('asks for high accuracy with a short, fresh request, and fails when the user declines', async () => {
    const stand = plugin();
    const adapter = new CapacitorLocationPermissionAdapter(stand);
    await adapter.requestHighAccuracy();
    expect(stand.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 5000,
      maximumAge: 5000,
    });
    // Replaces the default answer from here on, so the call above resolves and the next one
    // rejects on the same adapter.
    stand.getCurrentPosition.mockRejectedValue(new Error('declined'));
    await expect(adapter.requestHighAccuracy()).rejects.toThrow('declined');
  });
});
