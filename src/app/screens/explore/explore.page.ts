import { Component } from '@angular/core';

import type { Poi } from '../../model/poi';
import type { CityService } from '../../services/city.service';
import { ItemCard } from '../shared/list-or-map/item-card.component';
import { ListOrMap } from '../shared/list-or-map/list-or-map.component';
import {
  CarouselCardTemplate,
  ItemListTemplate,
} from '../shared/list-or-map/list-or-map-templates';

/** The city's landmarks on a map with a card carousel, or as a grid of cards. */
@Component({
  selector: 'app-explore',
  imports: [CarouselCardTemplate, ItemCard, ItemListTemplate, ListOrMap],
  templateUrl: './explore.page.html',
  styleUrl: './explore.page.scss',
})
export class ExplorePage {
  readonly DEFAULT_PICTURE = '/assets/imgs/poi.jpg';
  readonly getPois = (cities: CityService): Poi[] => cities.getCityPois();
}
