import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';

import { storedCopySignal } from '../../services/offline/stored-copy-signal';
import { PICTURE_CHECK_TIMEOUT_MS } from '../../services/picture-check';

/** A picture still loading by then is let go: its request ends. */
export const STORED_SRC_TIME_LIMIT_MS = PICTURE_CHECK_TIMEOUT_MS;

/**
 * Sets the element's `src` to the saved city's copy of the address when one holds it, else
 * to the address: pictures and guides are never fetched again once a city is saved.
 *
 * A picture that has not loaded within the time limit, or is taken off the page before it
 * loaded, gets an empty address, which ends its request (the element reports an error, where
 * a screen puts its fallback). Pictures that never answer would otherwise hold the browser's
 * few connections to their host, which the guides on that host need: Chromium goes on
 * loading an image taken off the page for as long as the page lives.
 */
@Directive({
  selector: '[appStoredSrc]',
  host: { '[attr.src]': 'shown() ?? null', '(load)': 'settle()', '(error)': 'settle()' },
})
export class StoredSrc {
  readonly appStoredSrc = input<string | null | undefined>(undefined);

  readonly shown = storedCopySignal(() => this.appStoredSrc());

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  /** The address whose loading has ended, with the picture or an error. */
  private settled: string | null = null;

  constructor() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    effect(() => {
      clearTimeout(timer);
      const address = this.shown();
      if (address) timer = setTimeout(() => this.letGo(address), STORED_SRC_TIME_LIMIT_MS);
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      this.letGo(this.shown());
    });
  }

  settle(): void {
    this.settled = this.element.getAttribute('src');
  }

  /** Ends the request of a picture still loading `address`. */
  private letGo(address: string | null | undefined): void {
    if (!address || !(this.element instanceof HTMLImageElement)) return;
    if (this.element.getAttribute('src') !== address || this.settled === address) return;
    this.element.src = '';
  }
}
