import { Component, input, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonModal,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, informationCircle } from 'ionicons/icons';

import { Alert } from '../../model/alert';
import { AlertDescription } from './alert-description.component';
import { TextToTranslatePipe } from './text-to-translate.pipe';

/** One notice line; its "more" control opens a sheet with the notice's full text. */
@Component({
  selector: 'app-alert-modal',
  imports: [
    AlertDescription,
    IonButton,
    IonButtons,
    IonHeader,
    IonIcon,
    IonModal,
    IonToolbar,
    TranslatePipe,
    TextToTranslatePipe,
  ],
  templateUrl: './alert-modal.component.html',
  styleUrl: './alert-modal.component.scss',
})
export class AlertModal {
  readonly alert = input.required<Alert>();

  readonly isOpen = signal(false);

  constructor() {
    addIcons({ close, informationCircle });
  }

  open(): void {
    this.isOpen.set(true);
  }

  close(): void {
    this.isOpen.set(false);
  }
}
