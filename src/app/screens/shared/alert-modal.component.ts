import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectorRef,
  Component,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, informationCircle } from 'ionicons/icons';

import { Alert } from '../../model/alert';
import { AlertDescription } from './alert-description.component';
import { TextToTranslatePipe } from './text-to-translate.pipe';
import { defineIonicElements } from './ionic-elements';

defineIonicElements('ion-buttons', 'ion-header', 'ion-icon', 'ion-modal', 'ion-toolbar');

/** One notice line; its "more" control opens a sheet with the notice's full text. */
@Component({
  selector: 'app-alert-modal',
  imports: [AlertDescription, IonButton, TextToTranslatePipe, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './alert-modal.component.html',
  styleUrl: './alert-modal.component.scss',
})
export class AlertModal {
  readonly alert = input.required<Alert>();

  readonly isOpen = signal(false);
  /**
   * Whether the sheet's content is made: from when the sheet starts to open until it has
   * closed, so that it stays in place while the sheet slides away.
   */
  readonly mounted = signal(false);

  private readonly changeDetector = inject(ChangeDetectorRef);

  constructor() {
    addIcons({ close, informationCircle });
  }

  open(): void {
    this.isOpen.set(true);
  }

  /** The sheet is about to show: its content must be there before it is measured. */
  mount(): void {
    this.mounted.set(true);
    this.changeDetector.detectChanges();
  }

  close(): void {
    this.isOpen.set(false);
  }

  closed(): void {
    this.isOpen.set(false);
    this.mounted.set(false);
  }
}
