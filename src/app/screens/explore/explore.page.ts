import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { Component } from '@angular/core';

import type { Poi } from '../../model/poi';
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
import { RowsOfPipe } from '../shared/list-or-map/rows-of.pipe';

/**
 * The city's landmarks on a map with a card carousel, or as a grid of cards of which only the
 * rows in and near view are drawn.
 */
@Component({
  selector: 'app-explore',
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
    RowsOfPipe,
  ],
  templateUrl: './explore.page.html',
  styleUrl: './explore.page.scss',
})
export class ExplorePage {
  readonly DEFAULT_PICTURE = '/assets/imgs/poi.jpg';
  /** Height of a row of two cards at phone width, until one is measured. */
  readonly ROW_ESTIMATE = 163;
  readonly LIST_BUFFER = LIST_BUFFER;
  readonly getPois = (cities: CityService): Poi[] => cities.getCityPois();
  /** Each card's distance from the phone, and the grid's order, kept across visits. */
  readonly distances = new ItemDistances<Poi>('exploreOrder');
}
