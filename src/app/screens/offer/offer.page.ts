import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pricetag } from 'ionicons/icons';

import type { Offer } from '../../model/offer';
import { CityService } from '../../services/city.service';
import { OpenWebsiteService } from '../../services/open-website.service';
import { DetailToolbar } from '../shared/detail-toolbar.component';
import { OCCURRENCE_PARAM, readOccurrence } from '../shared/list-or-map/item-occurrence';
import { NearbyStops } from '../shared/nearby-stops.component';
import { PictureCarousel } from '../shared/picture-carousel.directive';
import { type NearbyStopGroup, joinedStops, nearbyStopGroups } from '../shared/nearby-stop-groups';
import { TextToTranslatePipe } from '../shared/text-to-translate.pipe';
import { VeiledPicture } from '../shared/veiled-picture.component';
import { defineIonicElements } from '../shared/ionic-elements';

defineIonicElements('ion-header', 'ion-icon');

/** Picture of an offer whose picture does not load. */
export const DEFAULT_OFFER_IMAGE = '/assets/imgs/offers.jpg';

/** One discount for ticket holders: its pictures, the discount, the shop and nearby stops. */
@Component({
  selector: 'app-offer',
  imports: [
    DetailToolbar,
    IonButton,
    IonContent,
    NearbyStops,
    PictureCarousel,
    TextToTranslatePipe,
    TranslatePipe,
    VeiledPicture,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './offer.page.html',
  styleUrl: './offer.page.scss',
})
export class OfferPage {
  readonly DEFAULT_OFFER_IMAGE = DEFAULT_OFFER_IMAGE;

  private readonly cityService = inject(CityService);
  private readonly website = inject(OpenWebsiteService);

  private readonly route = inject(ActivatedRoute).snapshot;
  readonly offerId: string = this.route.paramMap.get('offerId') ?? '';
  /** Which of the offers sent under this id, when there are several. */
  private readonly occurrence = readOccurrence(this.route.queryParamMap.get(OCCURRENCE_PARAM));
  readonly offer = signal<Offer | undefined>(undefined);
  readonly offerStops = signal<NearbyStopGroup[]>([]);

  constructor() {
    addIcons({ pricetag });
    // Every publication of the city, the current one at once, until the screen is closed.
    // Without a city the query leads back to the city list, as on every screen.
    this.cityService.city$.pipe(takeUntilDestroyed()).subscribe(() => this.getOffer());
  }

  getOffer(): void {
    let offer: Offer | undefined;
    try {
      offer = this.cityService.getOffer(this.offerId, this.occurrence);
    } catch {
      offer = undefined;
    }
    this.offer.set(offer);
    // A city that no longer lists the offer leaves no stops behind.
    this.offerStops.set(nearbyStopGroups(joinedStops(offer?.stops)));
  }

  onBuyButtonClicked(): void {
    this.website.getShoppingUrlBrowserObject().show();
  }
}
