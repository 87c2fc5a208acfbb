import { UpperCasePipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cash, chevronForward, mapOutline, timeOutline, timerOutline } from 'ionicons/icons';

import { isolated } from '../../model/bidi-isolate';
import { TextResolver } from '../../model/localized-text';
import type { Poi } from '../../model/poi';
import { CityService } from '../../services/city.service';
import { DirectionsService } from '../../services/directions.service';
import { BuyProductsFooter } from '../shared/buy-products-footer.component';
import { DetailToolbar } from '../shared/detail-toolbar.component';
import { FallbackPicture } from '../shared/fallback-picture.component';
import { OCCURRENCE_PARAM, readOccurrence } from '../shared/list-or-map/item-occurrence';
import { NearbyStops } from '../shared/nearby-stops.component';
import { type NearbyStopGroup, nearbyStopGroups } from '../shared/nearby-stop-groups';
import { PictureCarousel } from '../shared/picture-carousel.directive';
import { TextToTranslatePipe } from '../shared/text-to-translate.pipe';
import { VeiledPicture } from '../shared/veiled-picture.component';
import { LoadingController } from '../../platform/ionic/loading-controller';
import { LIST_ELEMENTS, defineIonicElements } from '../shared/ionic-elements';

defineIonicElements(...LIST_ELEMENTS, 'ion-header', 'ion-icon');

/** Picture of a landmark that has none, or whose picture does not load. */
export const DEFAULT_POI_IMAGE = '/assets/imgs/poi.jpg';

/** One landmark: its pictures, what to know before going, its routes and nearby stops. */
@Component({
  selector: 'app-poi',
  imports: [
    BuyProductsFooter,
    DetailToolbar,
    FallbackPicture,
    IonButton,
    IonContent,
    NearbyStops,
    PictureCarousel,
    TextToTranslatePipe,
    TranslatePipe,
    UpperCasePipe,
    VeiledPicture,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './poi.page.html',
  styleUrl: './poi.page.scss',
})
export class PoiPage {
  readonly DEFAULT_POI_IMAGE = DEFAULT_POI_IMAGE;

  private readonly cityService = inject(CityService);
  private readonly directions = inject(DirectionsService);
  private readonly loadingController = inject(LoadingController);
  private readonly resolver = new TextResolver();

  private readonly route = inject(ActivatedRoute).snapshot;
  readonly poiId: string = this.route.paramMap.get('poiId') ?? '';
  /** Which of the landmarks sent under this id, when there are several. */
  private readonly occurrence = readOccurrence(this.route.queryParamMap.get(OCCURRENCE_PARAM));
  // Read once: the screen does not follow later publications of the city.
  readonly poi: Poi | undefined = this.read(() =>
    this.cityService.getPoi(this.poiId, this.occurrence),
  );
  readonly tagsString: string = this.read(() => this.poi?.getTagsString(this.locale())) ?? '';
  readonly stopsView: NearbyStopGroup[] = nearbyStopGroups(this.poi?.stops);
  readonly offersCount: number = this.read(() => this.cityService.getCityOffersCount()) ?? 0;
  readonly routesName: string[] = this.poi ? this.getRoutesName() : [];

  constructor() {
    addIcons({ cash, chevronForward, mapOutline, timeOutline, timerOutline });
  }

  /** The names of the routes through the landmark's stops, in the city's joined order. */
  getRoutesName(): string[] {
    const routes =
      this.read(() => this.cityService.getRoutesFromPoiId(this.poiId, this.occurrence)) ?? [];
    const locale = this.locale();
    // Joined into one text: each name is fenced off from the next.
    return routes.map((route) => isolated(this.resolver.getText(route.name, locale)));
  }

  /** Directions to the landmark; the indicator stays only while the position is asked for. */
  async openMapsApp(): Promise<void> {
    const poi = this.poi;
    if (!poi) return;
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      await this.directions.toward(poi.getCoordinates(), poi.name);
    } finally {
      await loading.dismiss();
    }
  }

  private locale(): string {
    return this.read(() => this.cityService.getLocale()) ?? 'en';
  }

  /** Without a selected city the city service leads back to the city list; nothing is shown. */
  private read<T>(query: () => T): T | undefined {
    try {
      return query();
    } catch {
      return undefined;
    }
  }
}
