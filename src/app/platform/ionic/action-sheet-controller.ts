import { Injectable } from '@angular/core';
import type { ActionSheetOptions } from '@ionic/core/components';

import { LazyOverlay } from './lazy-overlay';

/** Ionic's `ActionSheetController`, whose overlay code loads when the first sheet is made. */
@Injectable({ providedIn: 'root' })
export class ActionSheetController extends LazyOverlay<
  ActionSheetOptions,
  HTMLIonActionSheetElement
> {
  constructor() {
    super(() => import('./action-sheet-code').then((code) => code.actionSheetController));
  }
}
