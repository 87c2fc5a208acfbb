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
} from '../shared/list-or-map/list-or-map-templates';

/** The city's landmarks on a map with a card carousel, or as a grid of cards. */
@Component({
  selector: 'app-explore',
  imports: [CarouselCardTemplate, ItemCard, ItemListTemplate, ItemOrderChoice, ListOrMap],
  templateUrl: './explore.page.html',
  styleUrl: './explore.page.scss',
})
export class ExplorePage {
  readonly DEFAULT_PICTURE = '/assets/imgs/poi.jpg';
  readonly getPois = (cities: CityService): Poi[] => cities.getCityPois();
  /** Each card's distance from the phone, and the grid's order, kept across visits. */
  readonly distances = new ItemDistances<Poi>('exploreOrder');
}
