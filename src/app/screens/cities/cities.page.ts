import { Component, OnInit, computed, inject, signal, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent, NavController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

import { City } from '../../model/city';
import { CityService } from '../../services/city.service';
import { LoadingController } from '../../platform/ionic/loading-controller';
import { defineIonicElements } from '../shared/ionic-elements';
import { StoredSrc } from '../shared/stored-src.directive';

defineIonicElements('ion-header', 'ion-title', 'ion-toolbar');

/** Lines for the ways the city search can end without a position. */
const POSITION_LINES: Readonly<Record<string, string | undefined>> = {
  refused: 'CITY_LIST_POSITION.REFUSED',
  unanswered: 'CITY_LIST_POSITION.UNANSWERED',
};

/** The cities that the content server publishes, as tiles in list order. */
@Component({
  selector: 'app-cities',
  imports: [IonContent, StoredSrc, TranslatePipe, UpperCasePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './cities.page.html',
  styleUrl: './cities.page.scss',
})
export class CitiesPage implements OnInit {
  private readonly cityService = inject(CityService);
  private readonly loadingController = inject(LoadingController);
  private readonly navController = inject(NavController);

  /** Absent until the list has been obtained once. */
  readonly cities = signal<readonly City[] | undefined>(undefined);

  private readonly query = toSignal(inject(ActivatedRoute).queryParamMap);
  /** The line that says why the list is shown, when the city search found no position. */
  readonly positionLine = computed(() => POSITION_LINES[this.query()?.get('position') ?? '']);

  ngOnInit(): void {
    void this.loadCities();
  }

  openCity(city: City): void {
    void this.navController.navigateForward(['/city', city.id]);
  }

  private async loadCities(): Promise<void> {
    const loading = await this.loadingController.create();
    // The list is asked for while the indicator fades in, not after: on every start of a
    // later run this is the first screen, and the fade would otherwise delay it.
    const presented = loading.present();
    try {
      this.cities.set(await this.cityService.getAllCities());
    } catch {
      // Without a list the screen shows its title alone.
    } finally {
      await presented.catch(() => undefined);
      await loading.dismiss();
    }
  }
}
