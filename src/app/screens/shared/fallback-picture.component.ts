import {
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';

import { PICTURE_CHECK_TIMEOUT_MS } from '../../services/picture-check';
import { webAddress } from '../../services/web-address';
import { StoredSrc } from './stored-src.directive';

/** A picture that has not loaded by then gives way to the fallback, as the city picture does. */
export const PICTURE_TIME_LIMIT_MS = PICTURE_CHECK_TIMEOUT_MS;

/**
 * A picture that shows `fallback` instead when it has no address, an address other than an
 * http(s) one, does not load, or has not loaded within the time limit. Giving up on a picture
 * also ends its request, so that pictures that never answer do not hold the connections that
 * the guides and the content need (StoredSrc ends it too when the picture leaves the page).
 * The fallback is not replaced again if it fails too, so a broken fallback cannot loop.
 */
@Component({
  selector: 'app-fallback-picture',
  imports: [StoredSrc],
  // A saved city's copy stands in for the address (see StoredSrc); the address is checked first.
  template: `<img
    #image
    [appStoredSrc]="shown()"
    [alt]="alt()"
    (load)="onLoad()"
    (error)="onError()"
  />`,
  styles: `
    :host {
      display: block;
      overflow: hidden;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class FallbackPicture {
  readonly src = input<string | null | undefined>(undefined);
  readonly fallback = input.required<string>();
  readonly alt = input('');

  private readonly image = viewChild.required<ElementRef<HTMLImageElement>>('image');
  /** The address that failed; a new `src` is tried afresh. */
  private readonly failed = signal<string | undefined>(undefined);
  /** The address that has loaded: it is kept whatever the time. */
  private readonly loaded = signal<string | undefined>(undefined);

  /** The content picture to try: only an http(s) one, relative ones read against the page. */
  private readonly candidate = computed(() => {
    const src = this.src();
    return src && webAddress(src, globalThis.document?.baseURI) ? src : undefined;
  });

  readonly shown = computed(() => {
    const src = this.candidate();
    return !src || src === this.failed() ? this.fallback() : src;
  });

  constructor() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    effect(() => {
      clearTimeout(timer);
      const src = this.candidate();
      if (!src || this.shown() !== src || this.loaded() === src) return;
      timer = setTimeout(() => {
        if (this.loaded() === src) return;
        this.failed.set(src);
        // A page out of sight is not redrawn until it is shown again (its tab is detached from
        // change detection), so the element is switched here to end its request at once.
        this.image().nativeElement.src = this.fallback();
      }, PICTURE_TIME_LIMIT_MS);
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  onLoad(): void {
    const src = this.candidate();
    if (src && this.shown() === src) this.loaded.set(src);
  }

  onError(): void {
    const src = this.candidate();
    if (src && this.shown() === src) this.failed.set(src);
  }
}
