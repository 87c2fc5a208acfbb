import { Injectable } from '@angular/core';

/** The part of the Screen Wake Lock API the adapter uses. */
export interface WakeLockSource {
  request(type: 'screen'): Promise<{ release(): Promise<void> }>;
}

/** Keeps the screen on while asked to, where the device can. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserScreenWakeLock() })
export abstract class ScreenWakeLockAdapter {
  /** Whether the screen can be kept on at all. */
  abstract readonly available: boolean;
  /** Keeps the screen on until `release`; resolves false where that is not possible now. */
  abstract keepAwake(): Promise<boolean>;
  abstract release(): Promise<void>;
}

/**
 * Keeps the screen on while the page asks for it, where the browser has the Screen Wake Lock
 * API. The browser lets go of the lock whenever the page is hidden, so it is asked for again
 * each time the page is shown while still wanted.
 */
export class BrowserScreenWakeLock extends ScreenWakeLockAdapter {
  private wanted = false;
  private held: { release(): Promise<void> } | undefined;
  private readonly onVisible = () => {
    if (this.wanted && !this.held && this.doc?.visibilityState === 'visible') void this.take();
  };

  constructor(
    private readonly source: WakeLockSource | undefined = browserWakeLock(),
    private readonly doc: Document | undefined = typeof document === 'undefined'
      ? undefined
      : document,
  ) {
    super();
  }

  get available(): boolean {
    return this.source !== undefined;
  }

  async keepAwake(): Promise<boolean> {
    if (!this.source) return false;
    if (!this.wanted) {
      this.wanted = true;
      this.doc?.addEventListener('visibilitychange', this.onVisible);
    }
    return this.held !== undefined || this.take();
  }

  async release(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    this.doc?.removeEventListener('visibilitychange', this.onVisible);
    const held = this.held;
    this.held = undefined;
    await held?.release().catch(() => undefined);
  }

  private async take(): Promise<boolean> {
    try {
      const lock = await this.source!.request('screen');
      if (!this.wanted) {
        await lock.release().catch(() => undefined);
        return false;
      }
      this.held = lock;
      (lock as Partial<EventTarget>).addEventListener?.('release', () => {
        if (this.held === lock) this.held = undefined;
      });
      return true;
    } catch {
      // Refused: a hidden page, a battery saver, a policy.
      return false;
    }
  }
}

function browserWakeLock(): WakeLockSource | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockSource }).wakeLock;
  return wakeLock && typeof wakeLock.request === 'function' ? wakeLock : undefined;
}
