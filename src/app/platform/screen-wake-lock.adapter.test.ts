/*
 * Checks BrowserScreenWakeLock against a fake lock source and the real document of the test
 * environment. The fake counts locks held, so the tests can follow one through hiding, showing and
 * releasing.
 */
import { describe, expect, it } from 'vitest';

import { BrowserScreenWakeLock, type WakeLockSource } from './screen-wake-lock.adapter';

/** A wake lock source whose locks the browser lets go of when the page is hidden. */
class FakeSource implements WakeLockSource {
  held = 0;
  refuse = false;
  private readonly locks: EventTarget[] = [];
  request(): Promise<{ release(): Promise<void> }> {
    if (this.refuse) return Promise.reject(new DOMException('hidden', 'NotAllowedError'));
    this.held++;
    // A real EventTarget, because the adapter learns that a lock is gone from its release event;
    // without the event it would still count the lock as held and not ask again.
    const lock = Object.assign(new EventTarget(), {
      release: () => {
        this.held--;
        lock.dispatchEvent(new Event('release'));
        return Promise.resolve();
      },
    });
    this.locks.push(lock);
    return Promise.resolve(lock);
  }
  /** The page is hidden: every lock goes. */
  hide(): void {
    // Emptying the list while walking it keeps a later hide from releasing the same locks twice.
    for (const lock of this.locks.splice(0))
      void (lock as unknown as { release(): Promise<void> }).release();
  }
}

/**
 * The visibility handler does not wait for its request; a zero timer fires after the pending
 * promise steps, when the new lock is in place.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserScreenWakeLock', () => {
  it('keeps the screen on, takes the lock again when the page is shown, and lets go on release', async () => {
    const source = new FakeSource();
    const adapter = new BrowserScreenWakeLock(source, document);
    expect(await adapter.keepAwake()).toBe(true);
    expect(await adapter.keepAwake()).toBe(true);
    expect(source.held).toBe(1);
    source.hide();
    expect(source.held).toBe(0);
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(source.held).toBe(1);
    await adapter.release();
    expect(source.held).toBe(0);
    document.dispatchEvent(new Event('visibilitychange'));
    // Waits here too, so that a wrongly repeated request would have time to show in the count.
    await settle();
    expect(source.held).toBe(0);
  });

  it('says so where the screen cannot be kept on', async () => {
    expect(await new BrowserScreenWakeLock(undefined, document).keepAwake()).toBe(false);
    const refusing = new FakeSource();
    refusing.refuse = true;
    expect(await new BrowserScreenWakeLock(refusing, document).keepAwake()).toBe(false);
  });
});
