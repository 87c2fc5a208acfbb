import { UpperCasePipe } from '@angular/common';
import { Component, inject, signal, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, NavController, ViewWillEnter } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

import { City } from '../../model/city';
import { CityService } from '../../services/city.service';
import { LoadingController } from '../../platform/ionic/loading-controller';
import { BackButtonNavigation } from '../shared/back-button-navigation.directive';
import { defineIonicElements } from '../shared/ionic-elements';
import { StoredSrc } from '../shared/stored-src.directive';

defineIonicElements('ion-back-button', 'ion-buttons', 'ion-header', 'ion-toolbar');

/** Selects a city, which loads its content, and leads into its tabs. */

@Component({
  selector: 'app-city',
  imports: [BackButtonNavigation, IonButton, IonContent, StoredSrc, TranslatePipe, UpperCasePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './city.page.html',
  styleUrl: './city.page.scss',
})
export class CityPage implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly cityService = inject(CityService);
  private readonly loadingController = inject(LoadingController);
  private readonly navController = inject(NavController);

  /** The city was found from the phone's position rather than picked from the list. */
  readonly isCityFound = signal(false);
  /** Absent until a selection has finished. */
  readonly city = signal<City | undefined>(undefined);
  /**
   * The last selection failed and there is no city to show: the screen then keeps a way out
   * (a phone may have no back button of its own), though it shows no error text.
   */
  readonly selectionFailed = signal(false);

  /** Returning to the screen selects the city again. */
  ionViewWillEnter(): void {
    const cityId = this.route.snapshot.paramMap.get('cityId') ?? '';
    this.isCityFound.set(this.route.snapshot.queryParamMap.get('found') === 'true');
    void this.getCity(cityId);
  }

  async getCity(cityId: string): Promise<void> {
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      await this.cityService.selectCity(cityId);
      this.city.set(this.cityService.city);
      this.selectionFailed.set(false);
    } catch {
      // The city stays as it was; without one only the way back is shown.
      this.selectionFailed.set(true);
    } finally {
      await loading.dismiss();
    }
  }

  gotToCity(): void {
    void this.navController.navigateRoot('/tabs');
  }

  goToOtherCities(): void {
    void this.navController.navigateRoot('/cities');
  }
}
