/*
 * Checks when the overlay code is loaded and how often, using a mocked loader that resolves with a
 * fake controller. Making an overlay triggers the load, later calls share its result, and
 * dismissing or asking for the top one before that answers without loading.
 */
import { describe, expect, it, vi } from 'vitest';

import { LazyOverlay, type OverlayController } from './lazy-overlay';

function fakeController(): OverlayController<{ message?: string }, string> {
  return {
    create: vi.fn(async (options: { message?: string }) => `overlay ${options.message}`),
    dismiss: vi.fn(async () => true),
    getTop: vi.fn(async () => 'top'),
  };
}

describe('LazyOverlay', () => {
  it('loads the overlay code once, on the first overlay made', async () => {
    const controller = fakeController();
    const load = vi.fn(async () => controller);
    const overlays = new LazyOverlay(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has settled, so they must share the pending promise rather
    // than the finished controller; otherwise the loader would run twice.
    const made = await Promise.all([overlays.create({ message: 'a' }), overlays.create({})]);

    expect(made).toEqual(['overlay a', 'overlay undefined']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(await overlays.dismiss('data', 'cancel', 'id')).toBe(true);
    expect(controller.dismiss).toHaveBeenCalledWith('data', 'cancel', 'id');
    expect(await overlays.getTop()).toBe('top');
  });

  it('neither loads nor fails when asked to dismiss before any overlay was made', async () => {
    const load = vi.fn(async () => fakeController());
    const overlays = new LazyOverlay(load);

    expect(await overlays.dismiss()).toBe(false);
    expect(await overlays.getTop()).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });

  it('tries the load again after it failed, e.g. without network', async () => {
    const controller = fakeController();
    const load = vi
      .fn<() => Promise<OverlayController<{ message?: string }, string>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(controller);
    const overlays = new LazyOverlay(load);

    await expect(overlays.create({})).rejects.toThrow('offline');
    // The failed load cleared the kept promise, so this answers false at once without loading. The
    // loader's count below is therefore 2: the failed `create` and the one that succeeds.
    expect(await overlays.dismiss()).toBe(false);
    expect(await overlays.create({ message: 'b' })).toBe('overlay b');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
