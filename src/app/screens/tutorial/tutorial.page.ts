import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  LoadingController,
  NavController,
  ViewDidEnter,
} from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { LocationPermissionAdapter } from '../../platform/location-permission.adapter';
import { AuthService } from '../../services/auth.service';
import { CityService } from '../../services/city.service';
import { GeocoderService } from '../../services/geocoder.service';
import { candidateNames } from './candidate-names';

/** The tutorial is always shown in English, whatever language a city set before. */
const TUTORIAL_LANGUAGE = 'en';

interface TutorialSlide {
  readonly background: string;
  readonly heading: string;
}

/** First screen: introductory slides on the first run, then a way to find the user's city. */
@Component({
  selector: 'app-tutorial',
  imports: [IonButton, IonContent, TranslatePipe],
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TutorialPage implements OnInit, ViewDidEnter {
  private readonly auth = inject(AuthService);
  private readonly cityService = inject(CityService);
  private readonly geocoder = inject(GeocoderService);
  private readonly permission = inject(LocationPermissionAdapter);
  private readonly loadingController = inject(LoadingController);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);

  readonly slides: readonly TutorialSlide[] = [
    { background: 'assets/imgs/tutorial_01.png', heading: 'TUTORIAL.SLIDE_1_TEXT' },
    { background: 'assets/imgs/tutorial_02.png', heading: 'TUTORIAL.SLIDE_2_TEXT' },
    { background: 'assets/imgs/tutorial_03.jpg', heading: 'TUTORIAL.SLIDE_3_TEXT' },
  ];

  /** Set once the first-run flag has been read and found unset: later starts show no slide. */
  readonly firstRun = signal(false);
  /** True while a location flow runs, so that further taps do not start another. */
  readonly locating = signal(false);

  ngOnInit(): void {
    void this.checkAlreadyLogged();
  }

  ionViewDidEnter(): void {
    this.translate.use(TUTORIAL_LANGUAGE);
  }

  /** Later starts go straight to the city list; the first one marks the tutorial as seen at once. */
  async checkAlreadyLogged(): Promise<void> {
    let alreadyLogged = false;
    try {
      alreadyLogged = (await this.auth.isAlreadyLogged()) === true;
    } catch {
      // An unreadable flag counts as a first run.
    }
    if (alreadyLogged) {
      await this.navController.navigateRoot('/cities');
      return;
    }
    this.firstRun.set(true);
    try {
      await this.auth.setAlreadyLogged(true);
    } catch {
      // Not stored: the tutorial shows again on the next start.
    }
  }

  /** Finds the city under the phone's position; anything short of a match opens the city list. */
  async getLocation(): Promise<void> {
    if (this.locating()) return;
    this.locating.set(true);
    try {
      if (!(await this.requestPermissions())) {
        await this.navController.navigateRoot('/cities');
        return;
      }
      const loading = await this.loadingController.create();
      await loading.present();
      try {
        const cityId = await this.findCityId();
        if (cityId) {
          await this.navController.navigateRoot(['/city', cityId], {
            queryParams: { found: 'true' },
          });
        } else {
          await this.navController.navigateRoot('/cities');
        }
      } finally {
        await loading.dismiss();
      }
    } finally {
      this.locating.set(false);
    }
  }

  /** Whether the location permission is given, asking the user for it when it is not held yet. */
  async requestPermissions(): Promise<boolean> {
    if (await this.checkPermissions()) return true;
    try {
      if (!(await this.permission.requestPermission())) return false;
      await this.permission.requestHighAccuracy();
      return true;
    } catch {
      return false;
    }
  }

  /** Permission held and high-accuracy location available; a failing check counts as false. */
  async checkPermissions(): Promise<boolean> {
    try {
      return (await this.permission.checkPermission()) === true;
    } catch {
      return false;
    }
  }

  private async findCityId(): Promise<string | undefined> {
    try {
      const candidates = await this.geocoder.getCurrentCity();
      if (!candidates) return undefined;
      const city = await this.cityService.findCityByNames(candidateNames(candidates));
      return city?.id || undefined;
    } catch {
      return undefined;
    }
  }
}
