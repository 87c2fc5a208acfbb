import { Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

import type { JoinedStop } from '../../model/joined-stop';
import type { Offer } from '../../model/offer';
import { CityService } from '../../services/city.service';
import { AlertBar } from '../shared/alert-bar.component';
import { ItemCard } from '../shared/list-or-map/item-card.component';
import { ListOrMap } from '../shared/list-or-map/list-or-map.component';
import { CarouselCardTemplate, ItemListTemplate } from '../shared/list-or-map/list-or-map-templates';
import { RouteBadgeRow } from '../shared/route-badge-row.component';
import { TextToTranslatePipe } from '../shared/text-to-translate.pipe';

/** The city's discounts on a map with a card carousel, or as a list of rows. */
@Component({
  selector: 'app-offers',
  imports: [
    AlertBar,
    CarouselCardTemplate,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    ItemCard,
    ItemListTemplate,
    ListOrMap,
    RouteBadgeRow,
    TextToTranslatePipe,
    TranslatePipe,
  ],
  templateUrl: './offers.page.html',
  styleUrl: './offers.page.scss',
})
export class OffersPage {
  static readonly DEFAULT_PICTURE = '/assets/imgs/offers.jpg';
  readonly DEFAULT_PICTURE = OffersPage.DEFAULT_PICTURE;

  private readonly cityService = inject(CityService);
  private readonly navController = inject(NavController);

  readonly getOffers = (): Offer[] => this.cityService.getCityOffers();

  /** The offer's stops as its joined copy carries them, one per route. */
  joinedStops(offer: Offer): JoinedStop[] {
    return offer.stops.filter((stop): stop is JoinedStop => typeof stop !== 'string');
  }

  openOffer(offer: Offer): void {
    void this.navController.navigateForward(['/offer', offer.id]);
  }
}
