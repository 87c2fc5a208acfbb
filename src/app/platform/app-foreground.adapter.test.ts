/*
 * Checks that both foreground adapters answer from the current state and pass each change on to a
 * follower. Hand-driven fakes stand in for the page and the app plugin, so a test sets a state,
 * then reads the adapter's answer and the recorded calls. The phone case combines both sources.
 */
import { describe, expect, it, vi } from 'vitest';

import { BrowserAppForegroundAdapter, PhoneAppForegroundAdapter } from './app-foreground.adapter';

/** A page whose visibility the test sets, telling its listeners as a browser does. */
function fakePage(initial: DocumentVisibilityState) {
  const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  page.visibilityState = initial;
  return {
    page: page as unknown as Document,
    show: (state: DocumentVisibilityState) => {
      // Set before the event goes out: dispatch is synchronous, and the adapter's listener reads
      // the state while it runs.
      page.visibilityState = state;
      page.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

/** The app plugin, with its pause and resume reported by the test. */
function fakeApp() {
  let report: (state: { isActive: boolean }) => void = () => undefined;
  const remove = vi.fn(async () => undefined);
  const app = {
    addListener: vi.fn(async (_event: string, listener: typeof report) => {
      report = listener;
      return { remove };
    }),
  };
  // The arrow looks up `report` at each call; returning the variable itself would hand out the
  // initial no-op for good.
  return { app: app as never, report: (isActive: boolean) => report({ isActive }), remove };
}

describe('BrowserAppForegroundAdapter', () => {
  it.each<[DocumentVisibilityState, boolean]>([
    ['visible', true],
    ['hidden', false],
  ])('a page %s is in the foreground: %s', (state, inForeground) => {
    expect(new BrowserAppForegroundAdapter(fakePage(state).page).isInForeground()).toBe(
      inForeground,
    );
  });

  it('tells each change until it is stopped', () => {
    const { page, show } = fakePage('visible');
    const changed = vi.fn();
    const stop = new BrowserAppForegroundAdapter(page).follow(changed);
    show('hidden');
    show('visible');
    stop();
    show('hidden');
    expect(changed.mock.calls).toEqual([[false], [true]]);
  });
});

describe('PhoneAppForegroundAdapter', () => {
  it('is in the foreground only while the app is active and its web view shown', async () => {
    const web = fakePage('visible');
    const plugin = fakeApp();
    const adapter = new PhoneAppForegroundAdapter(plugin.app, web.page);
    const changed = vi.fn();
    const stop = adapter.follow(changed);
    await Promise.resolve();

    plugin.report(false);
    expect(adapter.isInForeground()).toBe(false);
    web.show('hidden');
    plugin.report(true);
    expect(adapter.isInForeground()).toBe(false);
    web.show('visible');
    expect(adapter.isInForeground()).toBe(true);
    // One call per report, even when the answer stays the same: paused, hidden and
    // resumed-while-hidden each give false, then shown gives true.
    expect(changed.mock.calls).toEqual([[false], [false], [false], [true]]);

    stop();
    // Removal waits on the promise of the listener's handle, so it comes after `stop` has
    // returned.
    await vi.waitFor(() => expect(plugin.remove).toHaveBeenCalled());
  });
});
