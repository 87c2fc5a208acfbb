import { Component, input, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { LocalizedText } from '../../model/localized-text';
import { AlertBar } from './alert-bar.component';
import { TextToTranslatePipe } from './text-to-translate.pipe';
import { BackButtonNavigation } from './back-button-navigation.directive';
import { defineIonicElements } from './ionic-elements';

defineIonicElements('ion-back-button', 'ion-buttons', 'ion-title', 'ion-toolbar');

/**
 * The title bar of a screen pushed over another: a back control named in the interface
 * language, the title, and the city's notices under it. Goes inside the screen's header.
 */
@Component({
  selector: 'app-detail-toolbar',
  imports: [AlertBar, BackButtonNavigation, TextToTranslatePipe, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <!-- The back control reads its name once, so a new name gets a new control. -->
        @for (label of ['DETAIL_SCREENS.BACK' | translate]; track label) {
          <ion-back-button [defaultHref]="defaultHref()" [attr.aria-label]="label" />
        }
      </ion-buttons>
      <ion-title>{{ title() | textToTranslate }}</ion-title>
    </ion-toolbar>
    <app-alert-bar />
  `,
  styles: `
    :host {
      display: block;
    }
    ion-back-button {
      min-width: 48px;
      min-height: 48px;
    }
  `,
})
export class DetailToolbar {
  readonly title = input<LocalizedText | undefined>(undefined);
  /** Where the back control leads when the screen was opened with nothing under it. */
  readonly defaultHref = input('/tabs/home');
}
