import { UpperCasePipe } from '@angular/common';
import { Component, computed, inject, signal, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton, IonContent, NavController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  chevronForward,
  cloudy,
  globeOutline,
  help,
  list,
  partlySunny,
  rainy,
  snow,
  sunny,
  thunderstorm,
  timeOutline,
  walk,
} from 'ionicons/icons';

import { Alert } from '../../model/alert';
import { City } from '../../model/city';
import { now } from '../../model/clock';
import { CityService } from '../../services/city.service';
import { OpenWebsiteService } from '../../services/open-website.service';
import { WeatherAnswer, WeatherService } from '../../services/weather.service';
import { AlertBar } from '../shared/alert-bar.component';
import { StoredSrc } from '../shared/stored-src.directive';
import { OfflinePackEntry } from './offline-pack/offline-pack-entry.component';
import { NearbyBuses } from './nearby-buses.component';
import { localTime } from './local-time';
import { UNKNOWN_TEMPERATURE } from './temperature';
import { UNKNOWN_WEATHER_ICON } from './weather-icon';
import { weatherPosition } from './weather-position';
import { readWeather } from './weather-reading';
import { weekDayKey } from './week-day';
import { YourArrivalAlerts } from './your-arrival-alerts.component';
import { YourGetOffReminders } from './your-get-off-reminders.component';
import { TITLE_BAR_ELEMENTS, LIST_ELEMENTS, defineIonicElements } from '../shared/ionic-elements';

defineIonicElements(...TITLE_BAR_ELEMENTS, ...LIST_ELEMENTS, 'ion-icon');

/** The first tab of a city: its picture, the local date, time and weather, and its entries. */
@Component({
  selector: 'app-home',
  imports: [
    AlertBar,
    IonButton,
    IonContent,
    NearbyBuses,
    OfflinePackEntry,
    StoredSrc,
    TranslatePipe,
    UpperCasePipe,
    YourArrivalAlerts,
    YourGetOffReminders,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly cityService = inject(CityService);
  private readonly weatherService = inject(WeatherService);
  private readonly website = inject(OpenWebsiteService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);

  readonly city = signal<City | undefined>(undefined);
  /** Taken once: the time shown does not advance while the screen stays open. */
  readonly date = new Date(now());
  readonly weather = signal<WeatherAnswer | undefined>(undefined);
  /** The place's shift from UTC in hours, from the last weather answer. */
  readonly timezone = signal<number | undefined>(undefined);
  /** Undefined for a weather condition that has no icon. */
  readonly icon = signal<string | undefined>(UNKNOWN_WEATHER_ICON);
  readonly temperature = signal<string | number>(UNKNOWN_TEMPERATURE);
  readonly languageCode = signal('');
  readonly discountUrl = signal('');
  readonly offerUrl = signal('');
  readonly cityAlertsVisible = signal<readonly Alert[]>([]);

  readonly weekDay = weekDayKey(this.date);
  readonly dayOfMonth = this.date.getDate();
  readonly localTime = computed(() => localTime(this.date, this.timezone()));

  /** Answers to earlier requests are dropped once another city has asked for its weather. */
  private weatherRequest = 0;

  constructor() {
    addIcons({
      calendarOutline,
      chevronForward,
      cloudy,
      globeOutline,
      help,
      list,
      'partly-sunny': partlySunny,
      rainy,
      snow,
      sunny,
      thunderstorm,
      timeOutline,
      walk,
    });
    try {
      // Without a selected city the service sends the user back to the city list.
      void this.cityService.city;
    } catch {
      // The screen shows nothing until a city is published.
    }
    this.cityService.localeCity$.pipe(takeUntilDestroyed()).subscribe((locale) => {
      if (!locale) return;
      this.languageCode.set(locale.split('_')[0]);
      this.discountUrl.set(this.website.getDiscountUrl());
      this.offerUrl.set(this.website.getOfferUrl());
    });
    // The stream gives the current city at once, then every later one.
    this.cityService.city$.pipe(takeUntilDestroyed()).subscribe((city) => {
      if (city) this.cityInfo(city);
    });
  }

  openLanguageCity(): void {
    void this.navController.navigateForward('/language');
  }

  openCities(): void {
    void this.navController.navigateRoot('/cities');
  }

  openWebsite(): void {
    this.website.getShoppingUrlBrowserObject().show();
  }

  openRoutes(): void {
    void this.router.navigateByUrl('/tabs/routes');
  }

  openPois(): void {
    void this.router.navigateByUrl('/tabs/explore');
  }

  openOffers(): void {
    void this.router.navigateByUrl('/tabs/discounts');
  }

  goToDiscountUrl(): void {
    this.website.getByUrlBrowserObject(this.discountUrl()).show();
  }

  goToOfferUrl(): void {
    this.website.getByUrlBrowserObject(this.offerUrl()).show();
  }

  /** Every tour is shown, whichever one was chosen before. */
  openWalkingTours(): void {
    void this.router.navigate(['/tabs/walking-tours'], { queryParams: { wTourId: null } });
  }

  private cityInfo(city: City): void {
    this.city.set(city);
    this.cityAlertsVisible.set((city.alerts ?? []).filter((alert) => alert.showAlertInHome()));
    const position = weatherPosition(city.stops?.[0]?.coordinates ?? '');
    if (position) void this.loadWeather(position.lat, position.lon);
  }

  /** A failed request leaves the weather shown as it was. */
  private async loadWeather(lat: string, lon: string): Promise<void> {
    const request = ++this.weatherRequest;
    let answer: WeatherAnswer;
    try {
      answer = await this.weatherService.getWeather(lat, lon);
    } catch {
      return;
    }
    if (request !== this.weatherRequest) return;
    const reading = readWeather(answer);
    this.weather.set(answer);
    if (reading.timezone !== undefined) this.timezone.set(reading.timezone);
    this.icon.set(reading.icon);
    if (reading.temperature !== undefined) this.temperature.set(reading.temperature);
  }
}
