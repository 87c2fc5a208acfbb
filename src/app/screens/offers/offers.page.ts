import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';

import type { Offer } from '../../model/offer';
import type { CityService } from '../../services/city.service';
import { ItemCard } from '../shared/list-or-map/item-card.component';
import { ItemDistances } from '../shared/nearby/item-distances';
import { ItemOrderChoice } from '../shared/nearby/item-order.component';
import { ListOrMap } from '../shared/list-or-map/list-or-map.component';
import {
  CarouselCardTemplate,
  ItemListTemplate,
  LIST_BUFFER,
} from '../shared/list-or-map/list-or-map-templates';
import { MeasuredRows } from '../shared/list-or-map/measured-rows.directive';
import { RouteBadgeRow } from '../shared/route-badge-row.component';
import { joinedStops } from '../shared/nearby-stop-groups';
import { TextToTranslatePipe } from '../shared/text-to-translate.pipe';
import { LIST_ELEMENTS, defineIonicElements } from '../shared/ionic-elements';

defineIonicElements(...LIST_ELEMENTS);

/**
 * The city's discounts on a map with a card carousel, or as a list of rows of which only those
 * in and near view are drawn.
 */
@Component({
  selector: 'app-offers',
  imports: [
    CarouselCardTemplate,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    CdkVirtualScrollViewport,
    ItemCard,
    ItemListTemplate,
    ItemOrderChoice,
    ListOrMap,
    MeasuredRows,
    RouteBadgeRow,
    TextToTranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './offers.page.html',
  styleUrl: './offers.page.scss',
})
export class OffersPage {
  readonly DEFAULT_PICTURE = '/assets/imgs/offers.jpg';
  /** Height of a row, until one is measured. */
  readonly ROW_ESTIMATE = 57;
  readonly LIST_BUFFER = LIST_BUFFER;
  readonly getOffers = (cities: CityService): Offer[] => cities.getCityOffers();
  readonly joinedStops = joinedStops;
  /** Each card's and row's distance from the phone, and the list's order, kept across visits. */
  readonly distances = new ItemDistances<Offer>('discountsOrder');
}
