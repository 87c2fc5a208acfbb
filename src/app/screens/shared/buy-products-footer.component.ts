/*
 * A footer component that leaves opening the shop to the website service and itself only sets up
 * what its template draws: plain Ionic elements at import, one icon at construction.
 */
import { Component, inject, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pricetag } from 'ionicons/icons';

import { OpenWebsiteService } from '../../services/open-website.service';
import { defineIonicElements } from './ionic-elements';

// Runs at import, so the elements are defined before the first footer is created; `ion-button` is
// not listed because `IonButton` is imported as an Angular component.
defineIonicElements('ion-footer', 'ion-icon', 'ion-toolbar');

/** The invitation to buy a ticket, at the foot of a screen. */
@Component({
  selector: 'app-buy-products-footer',
  imports: [IonButton, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './buy-products-footer.component.html',
  styleUrl: './buy-products-footer.component.scss',
})
export class BuyProductsFooter {
  private readonly website = inject(OpenWebsiteService);

  constructor() {
    addIcons({ pricetag });
  }

  openShop(): void {
    this.website.getShoppingUrlBrowserObject().show();
  }
}
