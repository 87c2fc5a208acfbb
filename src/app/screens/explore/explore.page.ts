import { Component, inject } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

import type { Poi } from '../../model/poi';
import { CityService } from '../../services/city.service';
import { AlertBar } from '../shared/alert-bar.component';
import { ItemCard } from '../shared/list-or-map/item-card.component';
import { ListOrMap } from '../shared/list-or-map/list-or-map.component';
import { CarouselCardTemplate, ItemListTemplate } from '../shared/list-or-map/list-or-map-templates';

/** The city's landmarks on a map with a card carousel, or as a grid of cards. */
@Component({
  selector: 'app-explore',
  imports: [
    AlertBar,
    CarouselCardTemplate,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    ItemCard,
    ItemListTemplate,
    ListOrMap,
    TranslatePipe,
  ],
  templateUrl: './explore.page.html',
  styleUrl: './explore.page.scss',
})
export class ExplorePage {
  static readonly DEFAULT_PICTURE = '/assets/imgs/poi.jpg';
  readonly DEFAULT_PICTURE = ExplorePage.DEFAULT_PICTURE;

  private readonly cityService = inject(CityService);
  private readonly navController = inject(NavController);

  readonly getPois = (): Poi[] => this.cityService.getCityPois();

  openPoi(poi: Poi): void {
    void this.navController.navigateForward(['/poi', poi.id]);
  }
}
