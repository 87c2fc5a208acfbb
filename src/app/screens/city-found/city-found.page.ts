/*
 * Selects the city named in the address and shows a progress bar for one second before offering
 * the way into the tabs. The selection and the bar run independently: the bar only moves by timers
 * and does not wait for the city. An interval advances the percentage and a timeout ends it. Both
 * are stopped on leaving the screen and on its destruction, and each entry starts from a clean
 * state.
 */
import { UpperCasePipe } from '@angular/common';
import {
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonContent,
  NavController,
  ViewDidEnter,
  ViewWillLeave,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

import { City } from '../../model/city';
import { CityService } from '../../services/city.service';
import { BuyProductsFooter } from '../shared/buy-products-footer.component';
import { defineIonicElements } from '../shared/ionic-elements';

defineIonicElements('ion-progress-bar');

/** A city found from the phone's position, with a timed step before its tabs. */
@Component({
  selector: 'app-city-found',
  imports: [BuyProductsFooter, IonButton, IonContent, TranslatePipe, UpperCasePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './city-found.page.html',
  styleUrl: './city-found.page.scss',
})
export class CityFoundPage implements OnInit, ViewDidEnter, ViewWillLeave {
  /** Milliseconds between two steps of the progress bar. */
  static readonly PROGRESS_TICK = 10;
  /** Milliseconds that the progress bar runs before the explore button appears. */
  static readonly TIME_TO_LOAD_CITY = 1000;

  private readonly route = inject(ActivatedRoute);
  private readonly cityService = inject(CityService);
  private readonly navController = inject(NavController);

  readonly city = signal<City | undefined>(undefined);
  readonly cityDownloaded = signal(false);
  readonly cityDownloading = signal(false);
  /** Whole percent shown by the progress bar. */
  readonly progress = signal(0);

  /**
   * Both handles are undefined while no bar is running.
   */
  private tick: ReturnType<typeof setInterval> | undefined;
  private end: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Covers a page that is destroyed without a leave event, so that no timer goes on updating it.
    inject(DestroyRef).onDestroy(() => this.stopTimers());
  }

  ngOnInit(): void {
    void this.selectCity(this.route.snapshot.paramMap.get('cityId') ?? '');
  }

  /**
   * Ionic can keep a page alive under others, so a return may find the state of an earlier run,
   * for example a bar left at 30 percent.
   */
  ionViewDidEnter(): void {
    this.resetProgress();
  }

  ionViewWillLeave(): void {
    this.stopTimers();
  }

  /** Only a timed display: the city's content was loaded by its selection. */
  downloadContent(): void {
    // Without this a second call would overwrite the handles, and the first interval could no
    // longer be stopped.
    this.stopTimers();
    this.cityDownloading.set(true);
    // One percent every 10 ms for 1000 ms comes to about 100 steps.
    this.tick = setInterval(
      () => this.progress.update((value) => value + 1),
      CityFoundPage.PROGRESS_TICK,
    );
    this.end = setTimeout(() => {
      this.stopTimers();
      this.resetProgress();
      // Must come after `resetProgress`, which sets this flag to false.
      this.cityDownloaded.set(true);
    }, CityFoundPage.TIME_TO_LOAD_CITY);
  }

  gotToCity(): void {
    void this.navController.navigateRoot('/tabs');
  }

  goToOtherCities(): void {
    void this.navController.navigateRoot('/cities');
  }

  private async selectCity(cityId: string): Promise<void> {
    try {
      await this.cityService.selectCity(cityId);
      // Read only after the selection has finished, since the service's current city is taken as
      // the result.
      this.city.set(this.cityService.city);
    } catch {
      // Without the city the screen stays empty.
    }
  }

  private resetProgress(): void {
    this.stopTimers();
    this.cityDownloaded.set(false);
    this.cityDownloading.set(false);
    this.progress.set(0);
  }

  /**
   * May be called at any time: clearing an undefined or finished timer does nothing.
   */
  private stopTimers(): void {
    clearInterval(this.tick);
    clearTimeout(this.end);
    this.tick = undefined;
    this.end = undefined;
  }
}
