import { Injectable } from '@angular/core';
import type { LoadingOptions } from '@ionic/core/components';

import { LazyOverlay } from './lazy-overlay';

/** Ionic's `LoadingController`, whose overlay code loads when the first one is made. */
@Injectable({ providedIn: 'root' })
export class LoadingController extends LazyOverlay<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(() => import('./loading-code').then((code) => code.loadingController));
  }

  override create(options: LoadingOptions = {}): Promise<HTMLIonLoadingElement> {
    return super.create(options);
  }
}
