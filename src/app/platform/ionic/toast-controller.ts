import { Injectable } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';

import { LazyOverlay } from './lazy-overlay';

/** Ionic's `ToastController`, whose overlay code loads when the first toast is made. */
@Injectable({ providedIn: 'root' })
export class ToastController extends LazyOverlay<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(() => import('./toast-code').then((code) => code.toastController));
  }
}
