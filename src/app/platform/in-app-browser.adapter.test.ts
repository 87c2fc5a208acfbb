/*
 * Checks the native browser adapter with a mocked `open` passed to its constructor: the platform
 * it reports, the arguments it forwards, and its silence when opening is refused.
 */
import { describe, expect, it, vi } from 'vitest';

import { CapacitorInAppBrowserAdapter, type InAppBrowserAdapter } from './in-app-browser.adapter';

describe('CapacitorInAppBrowserAdapter', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
  ])('on %s reports the platform %s', (platform, reported) => {
    expect(new CapacitorInAppBrowserAdapter(platform, { open: vi.fn() }).platform).toBe(reported);
  });

  it('opens the address in the system browser view, and a refusal goes unnoticed', async () => {
    const open = vi.fn(async (_options: { url: string }) => undefined);
    // Typed as the abstract class, whose `open` takes three arguments; the concrete method
    // declares only the address and drops the other two.
    const adapter: InAppBrowserAdapter = new CapacitorInAppBrowserAdapter('android', { open });
    adapter.open('https://shop.example.com/', '_blank', 'zoom=no');
    expect(open).toHaveBeenCalledWith({ url: 'https://shop.example.com/' });

    const refused = vi.fn(() => Promise.reject(new Error('No activity found')));
    const rejections: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => rejections.push(event.reason);
    window.addEventListener('unhandledrejection', onRejection);
    expect(() =>
      new CapacitorInAppBrowserAdapter('ios', { open: refused }).open('x'),
    ).not.toThrow();
    // The browser reports an unhandled rejection only after pending promise callbacks have run, so
    // the test waits for a timer before it looks at the list.
    await new Promise((resolve) => setTimeout(resolve));
    window.removeEventListener('unhandledrejection', onRejection);
    expect(rejections).toEqual([]);
  });
});
