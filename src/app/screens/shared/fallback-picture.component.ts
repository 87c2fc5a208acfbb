import { Component, computed, input, signal } from '@angular/core';

import { StoredSrc } from './stored-src.directive';

/**
 * A picture that shows `fallback` instead when it has no address or does not load. The
 * fallback is not replaced again if it fails too, so a broken fallback cannot loop.
 */
@Component({
  selector: 'app-fallback-picture',
  imports: [StoredSrc],
  template: `<img [appStoredSrc]="shown()" [alt]="alt()" (error)="onError()" />`,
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

  /** The address that failed; a new `src` is tried afresh. */
  private readonly failed = signal<string | undefined>(undefined);

  readonly shown = computed(() => {
    const src = this.src();
    return !src || src === this.failed() ? this.fallback() : src;
  });

  onError(): void {
    const src = this.src();
    if (src && this.shown() === src) this.failed.set(src);
  }
}
