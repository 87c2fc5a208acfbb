import { Component, input } from '@angular/core';

import { FallbackPicture } from './fallback-picture.component';

/**
 * A picture darkened by a translucent veil, with the projected content centred over it in
 * white. The height is the caller's (set it on the element).
 */
@Component({
  selector: 'app-veiled-picture',
  imports: [FallbackPicture],
  template: `
    <app-fallback-picture class="veiled__picture" [src]="src()" [fallback]="fallback()" />
    <div class="veiled__veil"></div>
    <div class="veiled__body"><ng-content /></div>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      color: #ffffff;
    }
    .veiled__picture,
    .veiled__veil {
      position: absolute;
      inset: 0;
    }
    .veiled__veil {
      background: rgba(0, 0, 0, 0.5);
    }
    .veiled__body {
      position: relative;
      height: 100%;
      box-sizing: border-box;
      padding: 16px 24px;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
    }
  `,
})
export class VeiledPicture {
  readonly src = input<string | null | undefined>(undefined);
  readonly fallback = input.required<string>();
}
